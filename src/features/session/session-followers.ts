/**
 * What follows the signed-in customer while a session is open, beside the pages: the intake of
 * notifications (on any page) and the changes since the last visit.
 */
import { router } from 'expo-router';

import { startVisitTracker, stopVisitTracker } from '@/features/dashboard';
import { startNotificationIntake } from '@/features/notifications';

import { ownRecords } from './own-records';

let stopIntake: (() => void) | null = null;

/** The session has opened. */
export function startSessionFollowers(): void {
  stopIntake?.();
  stopIntake = startNotificationIntake(
    (vehicleId) => router.push(`/vehicles/${vehicleId}`),
    ownRecords,
  );
  startVisitTracker(ownRecords);
}

/** The session has closed (or its records are being forgotten). */
export function stopSessionFollowers(): void {
  stopIntake?.();
  stopIntake = null;
  stopVisitTracker();
}
