import { DashboardController } from '@/controllers/dashboard-controller';
import { UserFetchProfileController } from '@/controllers/user-fetch-profile-controller';
import { debugLog } from '@/platform/debug-log';

import type { SignedInSession } from './session-store';

export type StartScreen = { kind: 'login' } | ({ kind: 'home' } & SignedInSession);

/**
 * The records the home shell opens with: the profile, then the dashboard summary, one after the
 * other (the summary is asked for even when the profile came back empty). Null when either is
 * absent; request failures reach the caller.
 */
export async function loadSignedInSession(): Promise<SignedInSession | null> {
  const profile = await new UserFetchProfileController().fetchProfile();
  const summary = await new DashboardController().fetchDashboardSummary();
  return profile && summary ? { profile, summary } : null;
}

/**
 * Profile, then dashboard summary, one after the other. Without a stored login no request is
 * made; an absent record or any error gives the login screen. Never fails.
 */
export async function determineStartScreen(isLoggedIn: boolean): Promise<StartScreen> {
  if (!isLoggedIn) return { kind: 'login' };
  try {
    const session = await loadSignedInSession();
    return session ? { kind: 'home', ...session } : { kind: 'login' };
  } catch (error) {
    debugLog(`Start screen decision failed: ${String(error)}`);
    return { kind: 'login' };
  }
}

let decided: Promise<StartScreen> | null = null;

/**
 * The decision runs once per start: a change of theme or font size restyles the app without
 * asking the backend again or replacing the home shell.
 */
export function determineStartScreenOnce(isLoggedIn: boolean): Promise<StartScreen> {
  decided ??= determineStartScreen(isLoggedIn);
  return decided;
}

/** Test hook. */
export function resetStartScreenDecisionForTesting(): void {
  decided = null;
}
