import { RecordTypeError, isJsonObject, jsonTypeName } from '@/api/record-json';

/** Why a value is not a JSON integer (and, when `nullable`, not null), or null when it is one. */
function integerIssue(value: unknown, nullable: boolean): string | null {
  if (typeof value === 'number') return Number.isInteger(value) ? null : 'expected an integer';
  if (value === null && nullable) return null;
  return `Invalid input: expected number, received ${jsonTypeName(value)}`;
}

/** One status row of the dashboard summary: a shipping status and its vehicle count. */
export interface StatusCount {
  readonly status: string | null;
  readonly count: number | null;
}

/** How many of the customer's vehicles are in each shipping status, and the total. */
export interface DashboardSummary {
  readonly total: number;
  /** In the order of the members of the response's `status` object. */
  readonly status: readonly StatusCount[];
}

/** A summary of these rows, frozen with them. */
export function dashboardSummary(total: number, status: readonly StatusCount[]): DashboardSummary {
  return Object.freeze({
    total,
    status: Object.freeze(
      status.map((row) => Object.freeze({ status: row.status, count: row.count })),
    ),
  });
}

/**
 * The summary from the `data` object; `total` and `status` are required. Every own member of
 * `status` is a row, whatever its name (`__proto__` and `constructor` included).
 */
export function decodeDashboardSummary(value: unknown): DashboardSummary {
  if (!isJsonObject(value)) {
    throw new RecordTypeError(
      `DashboardSummary: (root): Invalid input: expected object, received ${jsonTypeName(value)}`,
    );
  }
  const issues: string[] = [];
  const total = value.total;
  const totalIssue = integerIssue(total, false);
  if (totalIssue !== null) issues.push(`total: ${totalIssue}`);
  const status = value.status;
  const rows: StatusCount[] = [];
  if (!isJsonObject(status)) {
    issues.push(`status: Invalid input: expected record, received ${jsonTypeName(status)}`);
  } else {
    for (const name of Object.keys(status)) {
      const count = status[name];
      const countIssue = integerIssue(count, true);
      if (countIssue !== null) issues.push(`status.${name}: ${countIssue}`);
      else rows.push({ status: name, count: count as number | null });
    }
  }
  if (issues.length > 0) throw new RecordTypeError(`DashboardSummary: ${issues.join('; ')}`);
  return dashboardSummary(total as number, rows);
}
