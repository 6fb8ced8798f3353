import { z } from 'zod';

import { jsonInteger, parseRecord } from './record-json';

const dashboardSummarySchema = z.object({
  total: jsonInteger,
  status: z.record(z.string(), jsonInteger.nullable()),
});

/** One status row of the dashboard summary: a shipping status and its vehicle count. */
export class DashboardModel {
  readonly status: string | null;
  readonly count: number | null;

  constructor(status: string | null, count: number | null) {
    this.status = status;
    this.count = count;
    Object.freeze(this);
  }

  toJson(): { status: string | null; count: number | null } {
    return { status: this.status, count: this.count };
  }
}

/** How many of the customer's vehicles are in each shipping status, and the total. */
export class DashboardSummary {
  readonly total: number;
  /** In the order of the members of the response's `status` object. */
  readonly status: readonly DashboardModel[];

  constructor(total: number, status: readonly DashboardModel[]) {
    this.total = total;
    this.status = Object.freeze([...status]);
    Object.freeze(this);
  }

  /** Built from the `data` object; `total` and `status` are required. */
  static fromJson(value: unknown): DashboardSummary {
    const json = parseRecord(dashboardSummarySchema, value, 'DashboardSummary');
    const rows = Object.entries(json.status).map(
      ([status, count]) => new DashboardModel(status, count),
    );
    return new DashboardSummary(json.total, rows);
  }
}
