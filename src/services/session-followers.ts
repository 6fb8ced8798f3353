/**
 * What follows the signed-in customer while a session is open, beside the pages: the intake of
 * notifications (on any page) and the changes since the last visit. Their code loads apart
 * from the first page's script once a session opens; the records the changes need from the
 * last visit are held for them until then.
 */
import { router } from 'expo-router';

type Followers = {
  intake: typeof import('./notification-intake');
  tracker: typeof import('./visit-tracker');
};

let loaded: Promise<Followers> | null = null;
let stopIntake: (() => void) | null = null;

const load = () =>
  (loaded ??= Promise.all([import('./notification-intake'), import('./visit-tracker')]).then(
    ([intake, tracker]) => ({ intake, tracker }),
  ));

/** The session has opened. */
export function startSessionFollowers(): void {
  void load().then(({ intake, tracker }) => {
    stopIntake?.();
    stopIntake = intake.startNotificationIntake((vehicleId) =>
      router.push(`/vehicles/${vehicleId}`),
    );
    tracker.startVisitTracker();
  });
}

/** The session has closed (or its records are being forgotten). */
export function stopSessionFollowers(): void {
  void loaded?.then(({ tracker }) => {
    stopIntake?.();
    stopIntake = null;
    tracker.stopVisitTracker();
  });
}
