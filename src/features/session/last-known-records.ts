/** The records of the cache as kept on the device: plain JSON and back (no check of the wire). */
import { recordKeys } from '@/api/record-queries';
import { UserProfileModel } from '@/features/account';
import { FinanceSummary, Invoice, PaymentsModel } from '@/features/balance';
import { DashboardModel, DashboardSummary } from '@/features/dashboard';
import { VehiclesModel } from '@/features/vehicles';

type Plain = Record<string, unknown>;

/**
 * A kind of record kept on the device: its cache key and how it is rebuilt from its fields. A
 * family (`most` set) is one record per id, under the keys `[...queryKey, id]`: the `most`
 * fetched last are kept together.
 */
export interface KeptRecord {
  /** The name it is stored under; the vehicles list has one of its own. */
  readonly name: string;
  readonly queryKey: readonly unknown[];
  readonly revive: (json: unknown) => unknown;
  readonly most?: number;
}

const invoice = (fields: unknown) =>
  new Invoice(fields as ConstructorParameters<typeof Invoice>[0]);

const vehicle = (fields: unknown) =>
  new VehiclesModel(fields as ConstructorParameters<typeof VehiclesModel>[0]);

export const KEPT_RECORDS: readonly KeptRecord[] = [
  {
    name: 'profile',
    queryKey: recordKeys.profile,
    revive: (json) =>
      new UserProfileModel(json as ConstructorParameters<typeof UserProfileModel>[0]),
  },
  {
    name: 'dashboard-summary',
    queryKey: recordKeys.dashboardSummary,
    revive: (json) => {
      const { total, status } = json as { total: number; status: Plain[] };
      return new DashboardSummary(
        total,
        status.map((row) => new DashboardModel(row.status as string | null, row.count as number)),
      );
    },
  },
  {
    name: 'finance-summary',
    queryKey: recordKeys.financeSummary,
    revive: (json) => new FinanceSummary(json as ConstructorParameters<typeof FinanceSummary>[0]),
  },
  {
    name: 'invoices',
    queryKey: recordKeys.invoices,
    revive: (json) => {
      const fields = json as Plain & { paidInvoices: unknown[]; openInvoices: unknown[] };
      return new PaymentsModel({
        ...(fields as unknown as ConstructorParameters<typeof PaymentsModel>[0]),
        paidInvoices: fields.paidInvoices.map(invoice),
        openInvoices: fields.openInvoices.map(invoice),
      });
    },
  },
  {
    name: 'vehicles',
    queryKey: recordKeys.vehicles,
    revive: (json) => (json as unknown[]).map(vehicle),
  },
  // The vehicles opened last, each as its page showed it.
  { name: 'opened-vehicles', queryKey: [recordKeys.vehicle('')[0]], revive: vehicle, most: 50 },
];
