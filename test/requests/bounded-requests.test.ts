/*
 * Runs each request against a server that stays silent or stops halfway through its answer, with
 * the time limit cut to 150 ms. The limit is set through the configuration before each test, then
 * the server is told how to misbehave, then the request runs. Its ending is turned into one line
 * of text and compared along with the debug log, because the requests share the timeout but report
 * it in different words.
 */
import { failureText } from '@/api/request';
import { changePassword, updateProfile } from '@/features/account/profile-changes';
import { fetchProfile } from '@/features/account/profile-query';
import { fetchFinanceSummary } from '@/features/balance/finance-summary-query';
import { fetchInvoices } from '@/features/balance/invoices-query';
import { fetchDashboardSummary } from '@/features/dashboard/dashboard-summary-query';
import { AuthService } from '@/features/session/auth-service';
import { login } from '@/features/session/login-request';
import { fetchVehicle, fetchVehicles } from '@/features/vehicles/vehicle-requests';
import { setAppConfigForTesting } from '@/platform/app-config';

import { setUpTestServer, type TestAnswer } from '../support/test-server';

const backend = setUpTestServer();
const BOUND_MS = 150;
/**
 * Has to agree with BOUND_MS: 150 ms is reported as 0.15 s.
 */
const TIMEOUT_TEXT = 'TimeoutError: No complete response within 0.15 s';
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

beforeEach(() => {
  // The configuration takes its values as text, hence the String around the number.
  setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: String(BOUND_MS) });
});

/** What a request ended in: its result, or the text form of its failure. */
async function outcome(request: () => Promise<unknown>): Promise<string> {
  try {
    // The prefix keeps a request that succeeds apart from one that fails, even if its result
    // contained the same words.
    return `yields ${JSON.stringify(await request())}`;
  } catch (failure) {
    return `fails: ${failureText(failure)}`;
  }
}

/**
 * Only the name is filled in; every other field is empty.
 */
const NOTHING = {
  address: '',
  city: '',
  country: '',
  customerEmail: '',
  email: '',
  name: 'N',
  phone: '',
  zipCode: '',
};

describe.each<[string, TestAnswer]>([
  ['a server that never answers', { kind: 'never' }],
  ['a server that sends the headers and stalls the body', { kind: 'stall-body', status: 200 }],
])('%s: each request fails in its own style once the bound runs out', (_label, answer) => {
  // This hook runs after the one at the top of the file, so the configuration is already in place
  // when the answer is set.
  beforeEach(() => backend.server.answer(answer));

  it.each<[string, () => Promise<unknown>, string, RegExp | null]>([
    [
      'dashboard summary',
      () => fetchDashboardSummary(),
      `fails: ${TIMEOUT_TEXT}`,
      /^Error fetching dashboard summary: TimeoutError/,
    ],
    [
      'finance summary',
      () => fetchFinanceSummary(),
      `fails: ${TIMEOUT_TEXT}`,
      /^Error fetching finance summary: TimeoutError/,
    ],
    [
      'invoices',
      () => fetchInvoices(),
      `fails: ${TIMEOUT_TEXT}`,
      /^Error fetching invoices: TimeoutError/,
    ],
    [
      'profile (its failures reach the caller)',
      () => fetchProfile(),
      `fails: ${TIMEOUT_TEXT}`,
      null,
    ],
    [
      'vehicles list',
      () => fetchVehicles(),
      'fails: Exception: Failed to fetch dashboard summary',
      /^Error fetching dashboard summary: TimeoutError/,
    ],
    [
      'one vehicle',
      () => fetchVehicle('3'),
      'fails: Exception: Failed to fetch vehicle by ID',
      /^Error fetching vehicle: TimeoutError/,
    ],
    [
      'profile update',
      () => updateProfile(NOTHING),
      `fails: ${CANNOT_REACH}`,
      /^Failed to update: TimeoutError/,
    ],
    [
      'password change',
      () =>
        changePassword({
          confirmPassword: 'b',
          currentPassword: 'a',
          newPassword: 'b',
        }),
      `fails: ${CANNOT_REACH}`,
      /^Failed to change password: TimeoutError/,
    ],
    [
      'login (classified, its own bound shortened too)',
      () => login('a', 'b', { saveLogin: AuthService.saveLogin }),
      `fails: Exception: Request timeout: ${TIMEOUT_TEXT}`,
      /^Sign-in timed out: TimeoutError/,
    ],
  ])('%s', async (_request, request, expected, logLine) => {
    // outcome catches the rejection, so the promise resolves even for a failed request and the
    // failure is compared as text.
    await expect(outcome(request)).resolves.toBe(expected);
    // With a pattern, the log must hold exactly one matching line; with null it must be empty,
    // because the profile request leaves reporting to its caller. The log keeps the timeout even
    // where the caller sees only a fixed or general message.
    expect(backend.log).toEqual(logLine === null ? [] : [expect.stringMatching(logLine)]);
  });
});
