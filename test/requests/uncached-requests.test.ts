import { UserEditProfileController } from '@/features/account/user-edit-profile-controller';
import { UserFetchProfileController } from '@/features/account/user-fetch-profile-controller';
import { FinanceController } from '@/features/balance/finance-controller';
import { PaymentsController } from '@/features/balance/payments-controller';
import { DashboardController } from '@/features/dashboard/dashboard-controller';
import { LoginFormController } from '@/features/session/login-controller';
import { UserLogoutController } from '@/features/session/user-logout-controller';
import { DashboardVehiclesController } from '@/features/vehicles/dashboard-vehicles-controller';
import { VehicleDetailController } from '@/features/vehicles/vehicle-detail-controller';

import { setUpTestServer } from '../support/test-server';

const backend = setUpTestServer();

const EMPTY_UPDATE = {
  address: '',
  city: 'Dubai',
  country: '',
  customerEmail: '',
  email: '',
  name: '',
  phone: '',
  zipCode: '',
};

// The phone's HTTP client keeps any 200 answer on disk unless the request says not to (the
// browser's twin of the adapter is checked in the request package and in a browser flow).
it.each<[string, () => Promise<unknown>]>([
  [
    'POST /user/login',
    () => new LoginFormController({ saveLogin: async () => {} }).login('a', 'b'),
  ],
  ['POST /user/logout', () => new UserLogoutController().logout('tok')],
  ['GET /user/profile', () => new UserFetchProfileController().fetchProfile()],
  ['PUT /user/profile', () => new UserEditProfileController().updateProfile(EMPTY_UPDATE)],
  [
    'PUT /user/password',
    () =>
      new UserEditProfileController().changePassword({
        confirmPassword: 'b',
        currentPassword: 'a',
        newPassword: 'b',
      }),
  ],
  ['GET /dashboard/summary', () => new DashboardController().fetchDashboardSummary()],
  ['GET /dashboard/finance/summary', () => new FinanceController().fetchFinanceSummary()],
  ['GET /vehicles', () => new DashboardVehiclesController().fetchDashboardSummaryOfVehicles()],
  ['GET /vehicles/7', () => new VehicleDetailController().fetchVehicleById('7')],
  ['GET /invoices', () => new PaymentsController().fetchPayments()],
])('%s goes out with Cache-Control: no-store', async (key, send) => {
  backend.server.answer({ status: 200, json: { token: 't', data: {} } });

  await send().catch(() => undefined);

  expect(
    backend.server.requests.map((r) => [`${r.method} ${r.url}`, r.headers['cache-control']]),
  ).toEqual([[key, 'no-store']]);
});
