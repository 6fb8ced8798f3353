import { setAuthToken } from '@/api/request';
import { UserEditProfileController } from '@/features/account/user-edit-profile-controller';
import { UserFetchProfileController } from '@/features/account/user-fetch-profile-controller';
import { FinanceController } from '@/features/balance/finance-controller';
import { PaymentsController } from '@/features/balance/payments-controller';
import { DashboardController } from '@/features/dashboard/dashboard-controller';
import { DashboardVehiclesController } from '@/features/vehicles/dashboard-vehicles-controller';
import { VehicleDetailController } from '@/features/vehicles/vehicle-detail-controller';
import { setAppConfigForTesting } from '@/platform/app-config';
import { setDebugLogSink } from '@/platform/debug-log';

describe('controllers and the configuration', () => {
  let log: string[];
  beforeEach(() => {
    setAuthToken('tok');
    log = [];
    setDebugLogSink((line) => log.push(line));
  });

  it.each([
    DashboardController,
    FinanceController,
    DashboardVehiclesController,
    VehicleDetailController,
    PaymentsController,
    UserFetchProfileController,
    UserEditProfileController,
  ])('%p cannot be created before the configuration is loaded', (Controller) => {
    setAppConfigForTesting(null);
    expect(() => new Controller()).toThrow(
      expect.objectContaining({ name: 'NotInitializedError' }),
    );
  });

  it('fails every request through its own style when API_URL is absent', async () => {
    setAppConfigForTesting({});

    await expect(new FinanceController().fetchFinanceSummary()).resolves.toBeNull();
    await expect(new PaymentsController().fetchPayments()).resolves.toBeNull();
    await expect(new DashboardController().fetchDashboardSummary()).resolves.toBeNull();
    await expect(
      new DashboardVehiclesController().fetchDashboardSummaryOfVehicles(),
    ).rejects.toMatchObject({ message: 'Failed to fetch dashboard summary' });
    await expect(new VehicleDetailController().fetchVehicleById('1')).rejects.toMatchObject({
      message: 'Failed to fetch vehicle by ID',
    });
    await expect(new UserFetchProfileController().fetchProfile()).rejects.toMatchObject({
      name: 'ArgumentError',
    });
    expect(log).toEqual([
      expect.stringMatching(/^Error fetching finance summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching invoices: ArgumentError: /),
      expect.stringMatching(/^Error fetching dashboard summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching dashboard summary: ArgumentError: /),
      expect.stringMatching(/^Error fetching vehicle: ArgumentError: /),
    ]);
  });
});
