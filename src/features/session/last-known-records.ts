/** The records of the cache as kept on the device: plain JSON and back (no check of the wire). */
import { recordKeys } from '@/api/record-queries';
import type { Profile } from '@/features/account';
import type { FinanceSummary, Invoice, Invoices } from '@/features/balance';
import { dashboardSummary } from '@/features/dashboard';
import { vehicleOf, type Vehicle } from '@/features/vehicles';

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

const invoice = (fields: unknown): Invoice => Object.freeze({ ...(fields as Invoice) });

const vehicle = (fields: unknown) => vehicleOf(fields as Vehicle);

export const KEPT_RECORDS: readonly KeptRecord[] = [
  {
    name: 'profile',
    queryKey: recordKeys.profile,
    revive: (json) => Object.freeze({ ...(json as Profile) }),
  },
  {
    name: 'dashboard-summary',
    queryKey: recordKeys.dashboardSummary,
    revive: (json) => {
      const { total, status } = json as { total: number; status: Plain[] };
      return dashboardSummary(
        total,
        status.map((row) => ({ status: row.status as string | null, count: row.count as number })),
      );
    },
  },
  {
    name: 'finance-summary',
    queryKey: recordKeys.financeSummary,
    revive: (json) => Object.freeze({ ...(json as FinanceSummary) }),
  },
  {
    name: 'invoices',
    queryKey: recordKeys.invoices,
    revive: (json) => {
      const fields = json as Invoices;
      return Object.freeze({
        ...fields,
        paidInvoices: Object.freeze(fields.paidInvoices.map(invoice)),
        openInvoices: Object.freeze(fields.openInvoices.map(invoice)),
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
