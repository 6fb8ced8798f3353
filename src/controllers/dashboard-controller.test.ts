/*
 * Runs the dashboard and finance summary controllers against a scripted backend and checks both
 * ends of each exchange: the request that was recorded and the record, null or error that came
 * back. A test queues an answer first, then calls the controller, then reads
 * `backend.server.requests` or `backend.log`. Both controllers turn a bad status or body into null
 * plus one log line.
 */
import { setAuthToken } from '@/services/auth-token';

import { setUpScriptedBackend } from '../../test/support/backend-harness';
import type { ScriptedAnswer } from '../../test/support/scripted-server';
import { DashboardController } from './dashboard-controller';
import { FinanceController } from './finance-controller';

/**
 * Shared by all the tests, which count on a fresh start: the token is "tok" unless a test sets
 * another, and requests and log lines from earlier tests are gone.
 */
const backend = setUpScriptedBackend();

/**
 * Wraps a payload in the `data` envelope: `ok({ total: 1 })` answers with the body
 * `{"data":{"total":1}}`.
 */
const ok = (data: unknown): ScriptedAnswer => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ data }),
});

describe('DashboardController.fetchDashboardSummary', () => {
  it('sends an authenticated GET and keeps the status rows in response order', async () => {
    // Status names come back in order because none of them looks like an integer; JavaScript
    // objects list integer-like keys first. The null count must survive as null, not become 0 or
    // drop its row.
    backend.server.answer(
      ok({ total: 3, status: { SHIPPED: 2, 'On Hand': 1, 'ON THE WAY': null } }),
    );

    const summary = await new DashboardController().fetchDashboardSummary();

    const [request] = backend.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/dashboard/summary');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(summary?.total).toBe(3);
    expect(summary?.status.map((row) => row.toJson())).toEqual([
      { status: 'SHIPPED', count: 2 },
      { status: 'On Hand', count: 1 },
      { status: 'ON THE WAY', count: null },
    ]);
  });

  it('reads the token when the request is sent, not when the controller is created', async () => {
    const controller = new DashboardController();
    // Set after construction on purpose: a controller that captured the token in its constructor
    // would still send "Bearer tok".
    setAuthToken('later');
    backend.server.answer(ok({ total: 0, status: {} }));

    const summary = await controller.fetchDashboardSummary();

    expect(summary?.status).toEqual([]);
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer later');
  });

  it('fails at once without a token and sends nothing', async () => {
    setAuthToken(null);

    // A missing token rejects instead of giving null, so the caller can tell it from a failed
    // load. The empty request list proves the check comes before sending.
    await expect(new DashboardController().fetchDashboardSummary()).rejects.toThrow();
    expect(backend.server.requests).toHaveLength(0);
  });

  // The 201 row carries a valid body, so it shows that 200 alone counts as success. The last rows
  // match just the member's name, which the log line must contain to point at the bad value.
  it.each<[string, ScriptedAnswer, RegExp]>([
    ['status 401', { status: 401, body: 'no' }, /^Failed to load dashboard summary$/],
    [
      'status 201',
      { ...ok({ total: 1, status: {} }), status: 201 },
      /^Failed to load dashboard summary$/,
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      /^Error fetching dashboard summary: SyntaxError/,
    ],
    [
      'no data object',
      { status: 200, body: '{"data":[]}' },
      /^Error fetching dashboard summary: TypeError/,
    ],
    ['total missing', ok({ status: {} }), /total/],
    ['status missing', ok({ total: 1 }), /status/],
    ['a count of 3.5', ok({ total: 1, status: { A: 3.5 } }), /status\.A/],
    ['a count sent as text', ok({ total: 1, status: { A: '3' } }), /status\.A/],
  ])('yields none on %s, with one log line', async (_case, answer, line) => {
    backend.server.answer(answer);

    await expect(new DashboardController().fetchDashboardSummary()).resolves.toBeNull();
    // Comparing with a one-element array also fails when a failure is logged twice or not at all.
    expect(backend.log).toEqual([expect.stringMatching(line)]);
  });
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
    // The members are sent in a different order from the one expected back, so an echo of the
    // input would not pass.
    backend.server.answer(ok(data));

    const summary = await new FinanceController().fetchFinanceSummary();

    expect(backend.server.requests[0]?.url).toBe('/dashboard/finance/summary');
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(summary?.dueAmount).toBe('1,200.00');
    // Compared as text because `toEqual` ignores key order. The amounts stay strings, with their
    // thousands commas intact.
    expect(JSON.stringify(summary?.toJson())).toBe(
      '{"total_shipment":4,"total_finance":"1,500.00","total_payment":"300.00","due_amount":"1,200.00","currency":"USD"}',
    );
  });

  it('gives defaults for an empty data object', async () => {
    // Covers null and absent members at once: both give 0 for the count and empty text for the
    // others.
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

  // Here the status line ends with the code, unlike the dashboard's. An amount of 120 sent as a
  // number is refused, not converted to text.
  it.each<[string, ScriptedAnswer, RegExp]>([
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
    expect(backend.log).toEqual([expect.stringMatching(line)]);
  });
});
