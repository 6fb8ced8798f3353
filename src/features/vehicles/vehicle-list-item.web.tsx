import { memo, type CSSProperties, type ReactElement } from 'react';

import { useAppearance } from '@/theme/app-appearance';
import { type AppColors } from '@/theme/app-colors';
import { palette } from '@/theme/palette';
import { useDefaultTextStyle } from '@/theme/default-text-style';

import type { VehicleListItemProps } from './vehicle-list-item';
import {
  iconGlyph,
  routeEnd,
  vehicleRowFace,
  vehicleRowLabel,
  type VehicleRowFace,
} from './vehicle-row-parts';
import { VehicleThumbnail } from './vehicle-thumbnail.web';

export type { VehicleListItemProps } from './vehicle-list-item';

/**
 * The row's fixed look, as the toolkit would lay it out: flex boxes that do not shrink by
 * default, text that keeps its line breaks. One style sheet for all rows: a row is a handful of
 * plain elements, so a long list redraws its rows cheaply at each keystroke of the search and
 * while it scrolls.
 */
const ROW_CSS = `
.vehicle-row,.vehicle-row div{display:flex;flex-direction:column;position:relative;box-sizing:border-box;
min-width:0;min-height:0;flex-shrink:0;align-items:stretch;border:0 solid #000;margin:0;padding:0;
z-index:0;list-style:none;text-decoration:none;background-color:transparent}
.vehicle-row{flex-direction:row;align-items:center;padding:10px;margin:0 16px 12px;border-radius:14px;
overflow:hidden;cursor:pointer;touch-action:manipulation;font:inherit;color:inherit;text-align:start;
box-shadow:0px 4px 10px rgba(0,0,0,0.06);-webkit-tap-highlight-color:transparent;
contain:layout style}
.vehicle-row:active{opacity:0.85}
.vehicle-row .vr-text{display:block;flex-shrink:1;white-space:pre-wrap;overflow-wrap:break-word;
font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;
font-weight:bold;text-align:start;min-width:auto}
.vehicle-row .vr-column{flex:1 1 0%;margin-inline-start:12px;justify-content:center;align-items:flex-start}
.vehicle-row .vr-detail{margin-top:2px;overflow-wrap:anywhere}
.vehicle-row .vr-route{align-self:stretch;flex-direction:row;flex-wrap:wrap;align-items:center;
margin-top:4px}
.vehicle-row .vr-pickup{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}
.vehicle-row .vr-current-row{align-self:stretch;flex-direction:row;align-items:center;
justify-content:space-between;margin-top:6px}
.vehicle-row .vr-current{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;
overflow:clip;text-overflow:ellipsis;font-size:13px;margin-inline-end:8px}
.vehicle-row .vr-icon{font-family:material;font-weight:normal;font-style:normal;
white-space:pre-wrap;overflow-wrap:break-word;user-select:none;line-height:normal}
.vehicle-row .vr-open{width:24px;height:24px;border-radius:6px;align-items:center;
justify-content:center;background-color:${palette.blue500}}
.vehicle-row .vr-thumb{width:110px;height:120px;border-radius:12px;border:1px solid ${palette.accent20};
background-color:rgba(63,121,211,0.05);overflow:hidden;align-items:center;justify-content:center}
.vehicle-row .vr-thumb img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;
pointer-events:none;visibility:hidden}
.vehicle-row .vr-thumb img.vr-loaded{visibility:visible}
.vehicle-row .vr-spinner{position:absolute;width:20px;height:20px;border-radius:50%;
border:2.5px solid ${palette.accent20};border-top-color:${palette.accent};display:none}
.vehicle-row .vr-thumb img.vr-slow~.vr-spinner{display:flex;animation:vr-spin 0.75s linear infinite}
.vehicle-row .vr-thumb img.vr-loaded~.vr-spinner,.vehicle-row .vr-thumb img.vr-broken~.vr-spinner{
display:none}
.vehicle-row .vr-failed{position:absolute;display:none}
.vehicle-row .vr-thumb img.vr-broken~.vr-failed,.vehicle-row .vr-failed.vr-shown{display:flex}
.vehicle-row.vr-passing{flex-grow:1}
.vehicle-row.vr-passing .vr-text{display:block;height:0.8em;width:70%;margin-top:8px;border-radius:4px;
background-color:currentColor;opacity:0.14}
.vehicle-row.vr-passing .vr-detail{width:45%}
.vehicle-row.vr-passing .vr-route .vr-text{width:30%;margin-top:0}
.vehicle-row.vr-passing .vr-current{width:50%;margin-top:0}
@keyframes vr-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
`;

type ItemLook = {
  /** The parts' sizes and colours, as inline styles. */
  face: VehicleRowFace;
  card: CSSProperties;
  /** The parts that are the same in every row, built once: redrawing a row skips them. */
  routeArrow: ReactElement;
  openBox: ReactElement;
};

/** Built once for each face of the row (a body font size and look). */
const looks = new WeakMap<VehicleRowFace, ItemLook>();
const ARROW = iconGlyph('arrow-forward-ios');

/** The row's colours and sizes for one body font size and look, shared by all rows. */
function itemLook(fontSize: number, colors: AppColors): ItemLook {
  const face = vehicleRowFace(fontSize, colors);
  let look = looks.get(face);
  if (look === undefined) {
    look = {
      face,
      card: { backgroundColor: face.card },
      routeArrow: (
        <div className="vr-icon" aria-hidden style={{ fontSize: 12, color: face.arrow }}>
          {ARROW}
        </div>
      ),
      openBox: (
        <div className="vr-icon vr-open" aria-hidden style={{ fontSize: 12, color: palette.white }}>
          {ARROW}
        </div>
      ),
    };
    looks.set(face, look);
  }
  return look;
}

/**
 * One vehicle in the list: its photo, title, date, VIN, route and current place. A click (or
 * Enter or Space) anywhere on the card opens the vehicle; a screen reader reads it as one line.
 */
export const VehicleListItem = memo(function VehicleListItem({
  vehicle,
  onOpen,
  passing = false,
}: VehicleListItemProps) {
  const text = (value: string) => (passing ? null : value);
  // One reading of the look for the whole row (the body size as the tabs' text style sets it).
  const { colors, fontSize } = useAppearance();
  const look = itemLook(useDefaultTextStyle().fontSize ?? fontSize, colors);
  const { face } = look;
  return (
    <button
      type="button"
      className={passing ? 'vehicle-row vr-passing' : 'vehicle-row'}
      data-testid="vehicle-row"
      aria-label={vehicleRowLabel(vehicle)}
      onClick={() => onOpen(vehicle)}
      style={look.card}
    >
      <style href="vehicle-row" precedence="medium">
        {ROW_CSS}
      </style>
      <VehicleThumbnail
        vehicleId={vehicle.id}
        uri={vehicle.defaultPhoto}
        iconColor={colors.text}
        passing={passing}
      />
      <div className="vr-column">
        <div dir="auto" className="vr-text" style={face.title}>
          {text(vehicle.title)}
        </div>
        <div dir="auto" className="vr-text vr-detail" style={face.detail}>
          {text(`${vehicle.date}\n${vehicle.vin}`)}
        </div>
        <div className="vr-route">
          <div dir="auto" className="vr-text vr-pickup" style={face.pickup}>
            {text(`${routeEnd(vehicle.service, 'pickup')} `)}
          </div>
          {look.routeArrow}
          <div dir="auto" className="vr-text" style={face.destination}>
            {text(` ${routeEnd(vehicle.service, 'destination')}`)}
          </div>
        </div>
        <div className="vr-current-row">
          <div dir="auto" className="vr-text vr-current" style={face.current}>
            {text(vehicle.current)}
          </div>
          {look.openBox}
        </div>
      </div>
    </button>
  );
});
