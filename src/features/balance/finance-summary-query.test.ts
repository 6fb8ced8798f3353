/*
 * Calls the request function behind the finance query directly, with no query client or hook
 * around it. A good answer must give a frozen record with defaults filled in; a bad one must
 * reject and leave one log line. Each test sets the server's answer before the call and passes no
 * held record, so the answer is decoded afresh.
 */
import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { fetchFinanceSummary } from './finance-summary-query';

const backend = setUpTestServer();

const ok = (data: unknown): TestAnswer => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ data }),
});

describe('fetchFinanceSummary', () => {
  it('reads the five members', async () => {
    const data = {
      currency: 'USD',
      due_amount: '1,200.00',
      total_payment: '300.00',
      total_finance: '1,500.00',
      total_shipment: 4,
    };
    backend.server.answer(ok(data));

    const summary = await fetchFinanceSummary();

    expect(backend.server.requests[0]?.url).toBe('/dashboard/finance/summary');
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(summary).toEqual({
      totalShipment: 4,
      totalFinance: '1,500.00',
      totalPayment: '300.00',
      dueAmount: '1,200.00',
      currency: 'USD',
    });
    // Checked apart from the values, because `toEqual` does not notice whether an object is
    // frozen.
    expect(Object.isFrozen(summary)).toBe(true);
  });

  it('gives defaults for an empty data object', async () => {
    // One null member and four absent ones, so both kinds of gap are seen to take the default.
    backend.server.answer(ok({ currency: null }));

    const summary = await fetchFinanceSummary();

    expect(summary).toEqual({
      totalShipment: 0,
      totalFinance: '',
      totalPayment: '',
      dueAmount: '',
      currency: '',
    });
  });

  // The first two rows fail on the status and the rest while the body is read, which is why their
  // log lines begin differently.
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
  ])('fails on %s, with one log line', async (_case, answer, line) => {
    backend.server.answer(answer);

    // The rejection is caught as a value so that its name and status can be examined. Should the
    // call succeed, `failure` would be the summary, which has no `name`, and the match below would
    // fail.
    const failure = await fetchFinanceSummary().catch((e: unknown) => e);
    // A status other than 200 is a request error that carries it; the rest as they came.
    expect(failure).toMatchObject(
      'status' in answer && answer.status !== 200
        ? { name: 'RequestError', status: answer.status }
        : { name: expect.stringMatching(/^(TypeError|SyntaxError)$/) },
    );
    expect(backend.log).toEqual([expect.stringMatching(line)]);
  });
});
