/** The records of the backend, read from the one cache (each page reads what it shows). */
import {
  dashboardSummaryQuery,
  financeSummaryQuery,
  invoicesQuery,
  vehiclesQuery,
} from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';
import type { DashboardSummary } from '@/models/dashboard-model';
import type { FinanceSummary } from '@/models/finance-summary-model';
import type { PaymentsModel } from '@/models/payments-model';
import type { VehiclesModel } from '@/models/vehicles-model';

/** Vehicles per shipping status and the total (in the cache from the moment the session opens). */
export function useDashboardSummary(): RecordState<DashboardSummary> {
  return useRecord(dashboardSummaryQuery());
}

/** The money totals: one record for the dashboard and the Balance tab. */
export function useFinanceSummary(): RecordState<FinanceSummary> {
  return useRecord(financeSummaryQuery());
}

/** All of the customer's vehicles. */
export function useVehicles(): RecordState<VehiclesModel[]> {
  return useRecord(vehiclesQuery());
}

/** The open and paid invoices. */
export function useInvoices(): RecordState<PaymentsModel> {
  return useRecord(invoicesQuery());
}
