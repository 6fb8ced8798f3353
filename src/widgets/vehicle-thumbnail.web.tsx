import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useAppColors } from '@/services/app-appearance';
import { palette } from '@/services/app-theme';

import { usePhotoPhase } from './vehicle-row-parts';

type VehicleThumbnailProps = {
  vehicleId: string;
  /** The vehicle's `defaultPhoto`; an empty text shows the error icon at once. */
  uri: string;
};

/** The progress ring's two circles: a faint track and a quarter arc that turns. */
const RING = (
  <svg height="100%" viewBox="0 0 32 32" width="100%" aria-hidden>
    <circle
      cx="16"
      cy="16"
      fill="none"
      r="14"
      strokeWidth="4"
      style={{ stroke: palette.accent, opacity: 0.2 }}
    />
    <circle
      cx="16"
      cy="16"
      fill="none"
      r="14"
      strokeWidth="4"
      style={{ stroke: palette.accent, strokeDasharray: 80, strokeDashoffset: 60 }}
    />
  </svg>
);

/**
 * A vehicle's photo in a list row, in a browser: a faintly tinted rounded box, the photo
 * covering it (cached by the browser under its address), a progress ring while it loads and
 * the error icon when it fails. Plain elements, styled by the row's style sheet.
 */
export function VehicleThumbnail({ vehicleId, uri }: VehicleThumbnailProps) {
  const colors = useAppColors();
  const { phase, loaded, failed } = usePhotoPhase(vehicleId, uri);
  const loading = phase === 'loading';

  return (
    <div className="vr-thumb" data-testid="vehicle-thumbnail">
      {uri !== '' && (
        <img
          // A reused row keeps its image element: the old photo stays hidden until the new one
          // is there.
          className={loading ? 'vr-pending' : undefined}
          data-testid="vehicle-thumbnail-image"
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={loaded}
          onError={failed}
        />
      )}
      {uri !== '' && (
        // Kept in place and only stopped: a row reused for another vehicle starts it again.
        <div
          role="progressbar"
          aria-label="Loading photo"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-hidden={!loading}
          data-testid={loading ? 'vehicle-thumbnail-progress' : undefined}
          className={loading ? 'vr-spinner' : 'vr-spinner vr-stopped'}
        >
          {RING}
        </div>
      )}
      {phase === 'failed' && (
        <div className="vr-failed" data-testid="vehicle-thumbnail-error">
          <MaterialIcons name="error" size={28} color={colors.text} />
        </div>
      )}
    </div>
  );
}
