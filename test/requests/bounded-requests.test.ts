import { failureText } from '@/api/request';
import { UserEditProfileController } from '@/features/account/user-edit-profile-controller';
import { UserFetchProfileController } from '@/features/account/user-fetch-profile-controller';
import { FinanceController } from '@/features/balance/finance-controller';
import { PaymentsController } from '@/features/balance/payments-controller';
import { DashboardController } from '@/features/dashboard/dashboard-controller';
import { AuthService } from '@/features/session/auth-service';
import { LoginFormController } from '@/features/session/login-controller';
import { DashboardVehiclesController } from '@/features/vehicles/dashboard-vehicles-controller';
import { VehicleDetailController } from '@/features/vehicles/vehicle-detail-controller';
import { setAppConfigForTesting } from '@/platform/app-config';

import { setUpTestServer, type TestAnswer } from '../support/test-server';

const backend = setUpTestServer();
const BOUND_MS = 150;
const TIMEOUT_TEXT = 'TimeoutError: No complete response within 0.15 s';
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

beforeEach(() => {
  setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: String(BOUND_MS) });
});

/** What a request ended in: its result, or the text form of its failure. */
async function outcome(request: () => Promise<unknown>): Promise<string> {
  try {
    return `yields ${JSON.stringify(await request())}`;
  } catch (failure) {
    return `fails: ${failureText(failure)}`;
  }
}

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
  beforeEach(() => backend.server.answer(answer));

  it.each<[string, () => Promise<unknown>, string, RegExp | null]>([
    [
      'dashboard summary',
      () => new DashboardController().fetchDashboardSummary(),
      'yields null',
      /^Error fetching dashboard summary: TimeoutError/,
    ],
    [
      'finance summary',
      () => new FinanceController().fetchFinanceSummary(),
      'yields null',
      /^Error fetching finance summary: TimeoutError/,
    ],
    [
      'invoices',
      () => new PaymentsController().fetchPayments(),
      'yields null',
      /^Error fetching invoices: TimeoutError/,
    ],
    [
      'profile (its failures reach the caller)',
      () => new UserFetchProfileController().fetchProfile(),
      `fails: ${TIMEOUT_TEXT}`,
      null,
    ],
    [
      'vehicles list',
      () => new DashboardVehiclesController().fetchDashboardSummaryOfVehicles(),
      'fails: Exception: Failed to fetch dashboard summary',
      /^Error fetching dashboard summary: TimeoutError/,
    ],
    [
      'one vehicle',
      () => new VehicleDetailController().fetchVehicleById('3'),
      'fails: Exception: Failed to fetch vehicle by ID',
      /^Error fetching vehicle: TimeoutError/,
    ],
    [
      'profile update',
      () => new UserEditProfileController().updateProfile(NOTHING),
      `fails: ${CANNOT_REACH}`,
      /^Failed to update: TimeoutError/,
    ],
    [
      'password change',
      () =>
        new UserEditProfileController().changePassword({
          confirmPassword: 'b',
          currentPassword: 'a',
          newPassword: 'b',
        }),
      `fails: ${CANNOT_REACH}`,
      /^Failed to change password: TimeoutError/,
    ],
    [
      'login (classified, its own bound shortened too)',
      () => new LoginFormController({ saveLogin: AuthService.saveLogin }).login('a', 'b'),
      `fails: Exception: Request timeout: ${TIMEOUT_TEXT}`,
      /^Sign-in timed out: TimeoutError/,
    ],
  ])('%s', async (_request, request, expected, logLine) => {
    await expect(outcome(request)).resolves.toBe(expected);
    expect(backend.log).toEqual(logLine === null ? [] : [expect.stringMatching(logLine)]);
  });
});
