import { useLayoutEffect, useRef } from 'react';

import { afterNextFrame } from '@/utils/after-next-frame';

import { iconGlyph } from './vehicle-row-parts';

type VehicleThumbnailProps = {
  vehicleId: string;
  /** The vehicle's `defaultPhoto`; an empty text shows the error icon at once. */
  uri: string;
  /** The error icon's colour: the row's text colour. */
  iconColor: string;
};

const ERROR = iconGlyph('error');

/**
 * Marks a row's photo loaded or broken on its element, once it has ended, for the row's style
 * sheet: it shows the photo, or the error icon, and takes the progress ring away. A row waiting
 * for its new address, or still loading it, is left as it is: what ended was the old photo.
 */
function markEnded(photo: HTMLImageElement): void {
  if (photo.dataset.wait !== undefined || !photo.complete) return;
  photo.classList.add(photo.naturalWidth > 0 ? 'vr-loaded' : 'vr-broken');
}

/**
 * One listener on the page catches every photo's end, with no redraw of the row (and no
 * listener for each photo).
 */
function markPhotoEnd(event: Event): void {
  const photo = event.target;
  if (photo instanceof HTMLImageElement && photo.classList.contains('vr-photo')) markEnded(photo);
}

let watching = false;
function watchPhotoEnds(): void {
  if (watching) return;
  watching = true;
  // Load and error do not bubble: the page hears them on their way down.
  document.addEventListener('load', markPhotoEnd, true);
  document.addEventListener('error', markPhotoEnd, true);
}

/**
 * A vehicle's photo in a list row, in a browser: a faintly tinted rounded box, the photo
 * covering it (cached by the browser under its address), a progress ring while it loads and
 * the error icon when it fails. Plain elements, styled by the row's style sheet. A row reused
 * for another vehicle keeps its photo element: the old photo is hidden at once, and the new one
 * shows once it has loaded.
 */
export function VehicleThumbnail({ vehicleId, uri, iconColor }: VehicleThumbnailProps) {
  const photo = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    watchPhotoEnds();
    const element = photo.current;
    if (element === null) return;
    element.classList.remove('vr-loaded', 'vr-broken');
    delete element.dataset.wait;
    if (element.getAttribute('src') === uri) {
      // The same photo for another vehicle: there is no new load to hear.
      markEnded(element);
      return;
    }
    // The address is given once the frame with the row's new text is drawn: starting a photo's
    // load costs the page, and the photo is hidden until it is there anyway. Until then the old
    // photo's end is not this row's.
    element.dataset.wait = '';
    return afterNextFrame(() => {
      delete element.dataset.wait;
      element.src = uri;
    });
  }, [vehicleId, uri]);
  const errorIcon = (shown: boolean) => (
    <div
      className={shown ? 'vr-icon vr-failed vr-shown' : 'vr-icon vr-failed'}
      data-testid={shown ? 'vehicle-thumbnail-error' : undefined}
      aria-hidden
      style={{ fontSize: 28, color: iconColor }}
    >
      {ERROR}
    </div>
  );
  if (uri === '') {
    return (
      <div className="vr-thumb" data-testid="vehicle-thumbnail">
        {errorIcon(true)}
      </div>
    );
  }
  return (
    <div className="vr-thumb" data-testid="vehicle-thumbnail">
      <img
        ref={photo}
        className="vr-photo"
        data-testid="vehicle-thumbnail-image"
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
      />
      <div
        role="progressbar"
        aria-label="Loading photo"
        aria-valuemin={0}
        aria-valuemax={1}
        className="vr-spinner"
      />
      {errorIcon(false)}
    </div>
  );
}
