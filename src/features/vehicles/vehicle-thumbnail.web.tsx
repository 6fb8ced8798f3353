import { useLayoutEffect, useRef } from 'react';

import { afterDelay } from '@/lib/after-delay';
import { afterNextFrame } from '@/lib/after-next-frame';

import { iconGlyph } from './vehicle-row-parts';

type VehicleThumbnailProps = {
  vehicleId: string;
  /** The vehicle's `defaultPhoto`; an empty text shows the error icon at once. */
  uri: string;
  /** The error icon's colour: the row's text colour. */
  iconColor: string;
  /** The list is passing the row at speed: a new photo starts only once it stops. */
  passing?: boolean;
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

/**
 * The progress ring shows once a photo has taken this long: a photo from the cache, or one that
 * loads at once, comes without a flash of the ring. Until then the ring is not drawn and runs
 * no animation, so a row scrolled past quickly costs the page nothing for it.
 */
const SLOW_PHOTO_MS = 400;

/** Marks the photo slow, for its ring, if it is still loading the same address after a while. */
function markSlowLater(photo: HTMLImageElement, uri: string): void {
  afterDelay(SLOW_PHOTO_MS, () => {
    const loading =
      photo.isConnected &&
      !photo.complete &&
      photo.dataset.wait === undefined &&
      photo.getAttribute('src') === uri;
    if (loading) photo.classList.add('vr-slow');
  });
}

/**
 * A row that takes another vehicle this soon after its last one (the list is flung, or the
 * search typed into quickly) starts the new photo only once it has kept that vehicle this long.
 * The rows passed in a fling load no photo: no download, and no work for the page.
 */
const PHOTO_KEPT_MS = 120;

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
export function VehicleThumbnail({
  vehicleId,
  uri,
  iconColor,
  passing = false,
}: VehicleThumbnailProps) {
  const photo = useRef<HTMLImageElement>(null);
  /** When the row last took another vehicle with another photo (one with the same is not timed). */
  const changedAt = useRef(-Infinity);
  useLayoutEffect(() => {
    watchPhotoEnds();
    const element = photo.current;
    if (element === null) return;
    element.classList.remove('vr-loaded', 'vr-broken');
    delete element.dataset.wait;
    if (element.getAttribute('src') === uri) {
      // The same photo for another vehicle: there is no new load to hear (and a ring already
      // shown for it stays).
      markEnded(element);
      return;
    }
    element.classList.remove('vr-slow');
    // The address is given once the frame with the row's new text is drawn (in a row that
    // changes quickly, once it has stopped; in one the list is passing at speed, once the list
    // stops): starting a photo's load costs the page, and the photo is hidden until it is there
    // anyway. Until then the old photo's end is not this row's.
    element.dataset.wait = '';
    if (passing) return;
    const start = () => {
      delete element.dataset.wait;
      element.src = uri;
      markSlowLater(element, uri);
    };
    const now = performance.now();
    const quick = now - changedAt.current < PHOTO_KEPT_MS;
    changedAt.current = now;
    return quick ? afterDelay(PHOTO_KEPT_MS, start) : afterNextFrame(start);
  }, [vehicleId, uri, passing]);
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
