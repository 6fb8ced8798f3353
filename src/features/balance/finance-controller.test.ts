/*
 * Sends the controller's request to a test server that gives one prepared answer, and checks what
 * comes back: a full record, a record of defaults, or null with a log line. Each test sets its
 * answer before the call, then reads the requests and log lines that the shared `backend` has
 * gathered.
 */
import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { FinanceController } from './finance-controller';

const backend = setUpTestServer();

/**
 * The totals go under a `data` member because the controller unwraps that member before it
 * decodes.
 */
const ok = (data: unknown): TestAnswer => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ data }),
});

describe('FinanceController.fetchFinanceSummary', () => {
  it('reads the five members and writes them back in wire order', async () => {
    const data = {
      currency: 'USD',
      due_amount: '1,200.00',
      total_payment: '300.00',
      total_finance: '1,500.00',
      total_shipment: 4,
    };
    backend.server.answer(ok(data));

    const summary = await new FinanceController().fetchFinanceSummary();

    expect(backend.server.requests[0]?.url).toBe('/dashboard/finance/summary');
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(summary?.dueAmount).toBe('1,200.00');
    // Compared as text, since only this shows member order: the answer began with `currency`, yet
    // `toJson` writes `total_shipment` first.
    expect(JSON.stringify(summary?.toJson())).toBe(
      '{"total_shipment":4,"total_finance":"1,500.00","total_payment":"300.00","due_amount":"1,200.00","currency":"USD"}',
    );
  });

  it('gives defaults for an empty data object', async () => {
    // Covers both ways to a default at once: `currency` is null and the other four are absent.
    backend.server.answer(ok({ currency: null }));

    const summary = await new FinanceController().fetchFinanceSummary();

    expect(summary?.toJson()).toEqual({
      total_shipment: 0,
      total_finance: '',
      total_payment: '',
      due_amount: '',
      currency: '',
    });
  });

  it.each<[string, TestAnswer, RegExp]>([
    ['status 500', { status: 500, body: '' }, /^Failed to load finance summary: 500$/],
    ['status 401', { status: 401, body: '' }, /^Failed to load finance summary: 401$/],
    [
      'a due amount sent as a number',
      ok({ due_amount: 120 }),
      /^Error fetching finance summary: .*due_amount/,
    ],
    ['a total shipment of 2.5', ok({ total_shipment: 2.5 }), /total_shipment/],
    ['a top-level array', { status: 200, body: '[1]' }, /^Error fetching finance summary: /],
  ])('yields none on %s', async (_case, answer, line) => {
    backend.server.answer(answer);

    await expect(new FinanceController().fetchFinanceSummary()).resolves.toBeNull();
    // Matching the whole array also proves that exactly one line was logged.
    expect(backend.log).toEqual([expect.stringMatching(line)]);
  });
});
