import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { type AppColors } from '@/theme/app-colors';
import { palette } from '@/theme/palette';

import type { Vehicle } from './vehicle';

/**
 * An icon of the icon font as its character, for rows drawn as plain elements in a browser: the
 * icon component would check the font's loading on every row built (the app loads the font at
 * start).
 */
export function iconGlyph(name: 'arrow-forward-ios' | 'error'): string {
  const glyph = MaterialIcons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/** A route end read from the vehicle's `service` object: "-" when missing or null. */
export function routeEnd(service: Readonly<Record<string, unknown>>, key: string): string {
  const value = service[key];
  return value === undefined || value === null ? '-' : String(value);
}

/** What a screen reader says for a vehicle's row, as one line: title, status, VIN. */
export function vehicleRowLabel(vehicle: Vehicle): string {
  return [vehicle.title, vehicle.status, `VIN ${vehicle.vin}`]
    .filter((part) => part !== '')
    .join(', ');
}

type Face = { readonly fontSize?: number; readonly color: string };

/** The sizes and colours of a vehicle row's parts, for one body font size and look. */
export interface VehicleRowFace {
  readonly card: string;
  readonly title: Face;
  readonly detail: Face;
  readonly pickup: Face;
  readonly destination: Face;
  readonly current: Face;
  /** The arrow between the route's ends. */
  readonly arrow: string;
}

const faces = new Map<string, VehicleRowFace>();

/** The row's sizes and colours, built once per body font size and look and shared by all rows. */
export function vehicleRowFace(fontSize: number, colors: AppColors): VehicleRowFace {
  const isDark = colors.dark;
  const key = `${fontSize}/${isDark}/${colors.highContrast}`;
  let face = faces.get(key);
  if (face === undefined) {
    // On the dark card every part is white; on the light one each keeps its colour, legible.
    const part = (colour: string) => (isDark ? palette.white : colors.on(colour, colors.card));
    const route = fontSize - 4;
    face = {
      card: colors.card,
      title: { fontSize, color: colors.text },
      detail: { fontSize: fontSize - 5, color: part(palette.grey600) },
      pickup: { fontSize: route, color: part(palette.accent) },
      destination: { fontSize: route, color: part(palette.orange500) },
      current: { color: part(palette.green500) },
      arrow: isDark ? palette.white : palette.accent,
    };
    faces.set(key, face);
  }
  return face;
}
