/*
 * Each test queues one answer on a test server, calls `fetchInvoices` and checks what comes back.
 * A good answer is judged by the decoded lists and their defaults, a bad one by the kind of
 * failure and the line it logs. The failure cases compare the whole log, so they need it empty
 * when a case starts.
 */
import { RequestError } from '@/api/request';

import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { fetchInvoices } from './invoices-query';

const backend = setUpTestServer();

/**
 * The payload goes under `data`, the member `fetchInvoices` unwraps before decoding. The status
 * can be overridden by spreading the result, as the 201 case does.
 */
const ok = (data: unknown): TestAnswer => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ data }),
});
const invoices = (paid: unknown[], open: unknown[]) => ({
  paid_invoices: paid,
  open_invoices: open,
});

describe('fetchInvoices', () => {
  // The answer has no `symbol`, so "$" stands beside AED: each default is filled in by itself and
  // does not follow the currency.
  it('reads both invoice lists in order, with the defaults of missing members', async () => {
    backend.server.answer(
      ok({
        currency: 'AED',
        rate: 3,
        ...invoices(
          [{ id: 1, total: '150', total_paid: 150, dudate: '2024-01-01', invoice_number: 'A1' }],
          [{ id: 7 }, { id: 3, total_paid: 50.5, status: 'open' }],
        ),
      }),
    );

    const payments = await fetchInvoices();

    expect(backend.server.requests[0]?.url).toBe('/invoices');
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(payments).toMatchObject({ currency: 'AED', symbol: '$', rate: 3 });
    expect(payments?.paidInvoices).toEqual([
      expect.objectContaining({ id: 1, total: '150', totalPaid: 150, dueDate: '2024-01-01' }),
    ]);
    // Id 7 before id 3 shows the arrival order is kept rather than sorted. The bare `{ id: 7 }` is
    // compared in full, so an extra or lost member fails here.
    expect(payments?.openInvoices).toEqual([
      {
        id: 7,
        date: '',
        dueDate: '',
        total: '0',
        invoiceNumber: '',
        totalPaid: 0,
        status: '',
      },
      expect.objectContaining({ id: 3, totalPaid: 50.5, status: 'open' }),
    ]);
  });

  it('gives USD, "$" and rate 1 for a data object with two empty lists', async () => {
    backend.server.answer(ok(invoices([], [])));

    await expect(fetchInvoices()).resolves.toMatchObject({
      currency: 'USD',
      symbol: '$',
      rate: 1,
      paidInvoices: [],
      openInvoices: [],
    });
  });

  // Each pattern is matched against the single log line, so it must name the culprit: the status
  // at the end of the line, or the wire name of the bad member, such as `total_paid`.
  it.each<[string, TestAnswer, RegExp]>([
    ['status 401', { status: 401, body: '' }, /401$/],
    ['status 201', { ...ok(invoices([], [])), status: 201 }, /201$/],
    ['a total sent as a number', ok(invoices([], [{ id: 1, total: 150 }])), /total/],
    ['a total paid sent as text', ok(invoices([{ id: 1, total_paid: '50' }], [])), /total_paid/],
    ['an id sent as text', ok(invoices([{ id: '7' }], [])), /id/],
    ['an invoice without id', ok(invoices([{}], [])), /id/],
    ['no open invoices', ok({ paid_invoices: [{ id: 1 }] }), /open_invoices/],
    ['an invoice that is not an object', ok(invoices([1], [])), /Invoice/],
    ['a numeric symbol', ok({ symbol: 1, ...invoices([], []) }), /symbol/],
    ['a rate sent as text', ok({ rate: '1', ...invoices([], []) }), /rate/],
    ['a body that is not JSON', { status: 200, body: '{' }, /SyntaxError/],
    ['a body without a data object', { status: 200, json: { data: [] } }, /data/],
    ['a dropped connection', { kind: 'destroy' }, /^Error fetching invoices: /],
  ])('fails on %s, with one log line', async (_case, answer, line) => {
    backend.server.answer(answer);

    // The rejection becomes a value to inspect. A call that resolved would land here too, and
    // would then fail on the log, which needs one line.
    const failure = await fetchInvoices().catch((e: unknown) => e);
    // A destroyed connection has no status, so it is checked along with the answers of status 200
    // that could not be read.
    const status = 'status' in answer ? answer.status : undefined;
    // A status other than 200 is a request error that carries it; the rest as they came.
    if (status !== undefined && status !== 200) expect(failure).toMatchObject({ status });
    else expect(failure).not.toBeInstanceOf(RequestError);
    expect(backend.log).toEqual([expect.stringMatching(line)]);
  });
});
