/*
 * Checks how requests fail when the configuration is the problem and not the server. Two states
 * are told apart: no configuration loaded at all (null), which must give a NotInitializedError
 * from each request tried, and a loaded one without API_URL ({}), where each request reports in
 * its own way. No test server is started, since none of these requests should get as far as the
 * network. Each test begins signed in and with an empty log.
 */
import { setAuthToken } from '@/api/request';
import { changePassword, updateProfile } from '@/features/account/profile-changes';
import { fetchProfile } from '@/features/account/profile-query';
import { fetchFinanceSummary } from '@/features/balance/finance-summary-query';
import { fetchInvoices } from '@/features/balance/invoices-query';
import { fetchDashboardSummary } from '@/features/dashboard/dashboard-summary-query';
import { fetchVehicle, fetchVehicles } from '@/features/vehicles/vehicle-requests';
import { setAppConfigForTesting } from '@/platform/app-config';
import { setDebugLogSink } from '@/platform/debug-log';

const NO_CHANGE = {
  address: '',
  city: '',
  country: '',
  customerEmail: '',
  email: '',
  name: '',
  phone: '',
  zipCode: '',
};

describe('requests and the configuration', () => {
  let log: string[];
  beforeEach(() => {
    // A token is present, so being signed out cannot be the reason for a failure.
    setAuthToken('tok');
    log = [];
    setDebugLogSink((line) => log.push(line));
  });

  it.each<[string, () => unknown]>([
    ['the dashboard summary', () => fetchDashboardSummary()],
    ['the finance summary', () => fetchFinanceSummary()],
    ['the vehicles', () => fetchVehicles()],
    ['a vehicle', () => fetchVehicle('1')],
    ['the invoices', () => fetchInvoices()],
    ['the profile', () => fetchProfile()],
    ['the profile change', () => updateProfile({ ...NO_CHANGE, name: 'N' })],
    [
      'the password change',
      () => changePassword({ currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' }),
    ],
  ])('%s cannot be asked for before the configuration is loaded', async (_, ask) => {
    setAppConfigForTesting(null);
    // Calling ask inside then turns an error thrown synchronously into a rejection, so requests
    // that throw at once and requests that reject later pass the same check.
    await expect(Promise.resolve().then(ask)).rejects.toMatchObject({
      name: 'NotInitializedError',
    });
  });

  it('fails every request through its own style when API_URL is absent', async () => {
    setAppConfigForTesting({});

    // The requests are awaited one after another, which fixes the order of the log lines compared
    // at the end.
    await expect(fetchFinanceSummary()).rejects.toMatchObject({ name: 'ArgumentError' });
    await expect(fetchInvoices()).rejects.toMatchObject({ name: 'ArgumentError' });
    await expect(fetchDashboardSummary()).rejects.toMatchObject({ name: 'ArgumentError' });
    // The vehicle requests replace the cause with a fixed message, so the ArgumentError shows up
    // only in the log.
    await expect(fetchVehicles()).rejects.toMatchObject({
      message: 'Failed to fetch dashboard summary',
    });
    await expect(fetchVehicle('1')).rejects.toMatchObject({
      message: 'Failed to fetch vehicle by ID',
    });
    await expect(fetchProfile()).rejects.toMatchObject({
      name: 'ArgumentError',
    });
    // Six requests leave five lines, as the profile request logs nothing. The dashboard line
    // appears twice because the vehicles list logs under the same words.
    expect(log).toEqual([
      expect.stringMatching(/^Error fetching finance summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching invoices: ArgumentError: /),
      expect.stringMatching(/^Error fetching dashboard summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching dashboard summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching vehicle: ArgumentError: /),
    ]);
  });
});
