import { queryOptions } from '@tanstack/react-query';

import { DashboardController } from '@/controllers/dashboard-controller';
import { DashboardVehiclesController } from '@/controllers/dashboard-vehicles-controller';
import { FinanceController } from '@/controllers/finance-controller';
import { PaymentsController } from '@/controllers/payments-controller';
import {
  RequestError,
  failureText,
  isUnreachableFailure,
  type NoneCause,
  type NoneObserver,
} from '@/controllers/request';
import { UserFetchProfileController } from '@/controllers/user-fetch-profile-controller';
import { VehicleDetailController } from '@/controllers/vehicle-detail-controller';

import { OFFLINE_RETRY_MS } from './query-client';
import { prepareVehicleIndex } from './vehicle-filter';

/** A request of the empty-result style gave no record; `cause` says why. */
export class NoRecordError extends Error {
  constructor(
    readonly record: string,
    readonly cause: NoneCause,
  ) {
    super(
      `No ${record} (${'status' in cause ? `status ${cause.status}` : failureText(cause.failure)})`,
    );
    this.name = 'NoRecordError';
  }
}

/** The HTTP status behind a failure, where the server answered. */
export function failureStatus(failure: unknown): number | undefined {
  if (failure instanceof NoRecordError) {
    return 'status' in failure.cause ? failure.cause.status : failureStatus(failure.cause.failure);
  }
  if (failure instanceof RequestError) return failure.status;
  return undefined;
}

/** Whether the failure says that the server could not be reached or did not answer in time. */
export function isOfflineFailure(failure: unknown): boolean {
  if (failure instanceof NoRecordError) {
    return 'failure' in failure.cause && isUnreachableFailure(failure.cause.failure);
  }
  return isUnreachableFailure(failure);
}

/** Runs an empty-result request; no record becomes a `NoRecordError` with its cause. */
async function required<T>(
  record: string,
  fetch: (onNone: NoneObserver) => Promise<T | null>,
): Promise<T> {
  let cause: NoneCause = { failure: new Error('no record') };
  const value = await fetch((heard) => {
    cause = heard;
  });
  if (value === null) throw new NoRecordError(record, cause);
  return value;
}

export const recordKeys = {
  profile: ['profile'] as const,
  dashboardSummary: ['dashboard-summary'] as const,
  financeSummary: ['finance-summary'] as const,
  vehicles: ['vehicles'] as const,
  vehicle: (id: string) => ['vehicle', id] as const,
  invoices: ['invoices'] as const,
};

/**
 * While the last load could not reach the server, the page tries again now and then by itself
 * (the device's own online signal does not see a server that is down).
 */
function retryWhileOffline(query: { state: { error: unknown } }): number | false {
  return query.state.error !== null && isOfflineFailure(query.state.error)
    ? OFFLINE_RETRY_MS
    : false;
}

export const profileQuery = () =>
  queryOptions({
    queryKey: recordKeys.profile,
    queryFn: () =>
      required('profile', (onNone) => new UserFetchProfileController().fetchProfile(onNone)),
    refetchInterval: retryWhileOffline,
  });

export const dashboardSummaryQuery = () =>
  queryOptions({
    queryKey: recordKeys.dashboardSummary,
    queryFn: () =>
      required('dashboard summary', (onNone) =>
        new DashboardController().fetchDashboardSummary(onNone),
      ),
    refetchInterval: retryWhileOffline,
  });

export const financeSummaryQuery = () =>
  queryOptions({
    queryKey: recordKeys.financeSummary,
    queryFn: () =>
      required('finance summary', (onNone) => new FinanceController().fetchFinanceSummary(onNone)),
    refetchInterval: retryWhileOffline,
  });

export const vehiclesQuery = () =>
  queryOptions({
    queryKey: recordKeys.vehicles,
    queryFn: async () => {
      const vehicles = await new DashboardVehiclesController().fetchDashboardSummaryOfVehicles();
      // Indexed for the search in short tasks now, rather than in one as the list is shown.
      await prepareVehicleIndex(vehicles);
      return vehicles;
    },
    refetchInterval: retryWhileOffline,
  });

export const vehicleQuery = (id: string) =>
  queryOptions({
    queryKey: recordKeys.vehicle(id),
    queryFn: () => new VehicleDetailController().fetchVehicleById(id),
    refetchInterval: retryWhileOffline,
  });

export const invoicesQuery = () =>
  queryOptions({
    queryKey: recordKeys.invoices,
    queryFn: () => required('invoices', (onNone) => new PaymentsController().fetchPayments(onNone)),
    refetchInterval: retryWhileOffline,
  });
