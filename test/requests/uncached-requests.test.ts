/*
 * Sends each request once to a local server and checks the headers that arrive, not what the
 * request returns. Every one must carry Cache-Control: no-store, so that no reply with personal
 * data or a token is kept by the HTTP client. The key in each row is both the test's name and the
 * expected method and path.
 */
import { changePassword, updateProfile } from '@/features/account/profile-changes';
import { fetchProfile } from '@/features/account/profile-query';
import { fetchFinanceSummary } from '@/features/balance/finance-summary-query';
import { fetchInvoices } from '@/features/balance/invoices-query';
import { fetchDashboardSummary } from '@/features/dashboard/dashboard-summary-query';
import { login } from '@/features/session/login-request';
import { endTokenAtServer } from '@/features/session/logout-request';
import { fetchVehicle, fetchVehicles } from '@/features/vehicles/vehicle-requests';

import { setUpTestServer } from '../support/test-server';

const backend = setUpTestServer();

/**
 * Only the city is filled in, so the update has one value to send.
 */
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
  ['POST /user/login', () => login('a', 'b', { saveLogin: async () => {} })],
  ['POST /user/logout', () => endTokenAtServer('tok')],
  ['GET /user/profile', () => fetchProfile()],
  ['PUT /user/profile', () => updateProfile(EMPTY_UPDATE)],
  [
    'PUT /user/password',
    () =>
      changePassword({
        confirmPassword: 'b',
        currentPassword: 'a',
        newPassword: 'b',
      }),
  ],
  ['GET /dashboard/summary', () => fetchDashboardSummary()],
  ['GET /dashboard/finance/summary', () => fetchFinanceSummary()],
  ['GET /vehicles', () => fetchVehicles()],
  ['GET /vehicles/7', () => fetchVehicle('7')],
  ['GET /invoices', () => fetchInvoices()],
])('%s goes out with Cache-Control: no-store', async (key, send) => {
  // One body serves all the requests: the token is there for the login, the data for those that
  // read it.
  backend.server.answer({ status: 200, json: { token: 't', data: {} } });

  // Some requests reject this body, such as the dashboard summary, which needs a numeric total.
  // The failure is dropped because the request has already gone out by then.
  await send().catch(() => undefined);

  // Comparing the whole list also shows that exactly one request was sent, to the expected path. A
  // missing header would appear as undefined in place of 'no-store'.
  expect(
    backend.server.requests.map((r) => [`${r.method} ${r.url}`, r.headers['cache-control']]),
  ).toEqual([[key, 'no-store']]);
});
