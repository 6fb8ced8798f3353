/*
 * Calls the summary request directly against a test server, without a screen or a query cache, and
 * checks what is sent, what is decoded and how failures surface. Each test that expects a request
 * sets the server's answer before the call. No held summary is passed, so every call that succeeds
 * decodes a full body. Failures are judged twice, by the error the caller receives and by the line
 * left in the log.
 */
import { setAuthToken } from '@/api/request';

import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { fetchDashboardSummary } from './dashboard-summary-query';

const backend = setUpTestServer();

/**
 * Wraps the payload in `data`, the member the request unwraps before decoding.
 */
const ok = (data: unknown): TestAnswer => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ data }),
});

describe('fetchDashboardSummary', () => {
  it('sends an authenticated GET and keeps the status rows in response order', async () => {
    backend.server.answer(
      ok({ total: 3, status: { SHIPPED: 2, 'On Hand': 1, 'ON THE WAY': null } }),
    );

    const summary = await fetchDashboardSummary();

    const [request] = backend.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/dashboard/summary');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(summary.total).toBe(3);
    // Rows follow the member order of the JSON object, and a null count stays null at this level;
    // the dashboard turns it into 0 when drawing.
    expect(summary.status).toEqual([
      { status: 'SHIPPED', count: 2 },
      { status: 'On Hand', count: 1 },
      { status: 'ON THE WAY', count: null },
    ]);
  });

  it('reads the token when the request is sent', async () => {
    // Set just before the call: a token remembered from earlier would show up in the header below.
    setAuthToken('later');
    backend.server.answer(ok({ total: 0, status: {} }));

    const summary = await fetchDashboardSummary();

    expect(summary.status).toEqual([]);
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer later');
  });

  it('fails at once without a token and sends nothing', async () => {
    setAuthToken(null);

    // The token check throws inside an async function, so the caller sees a rejected promise and
    // not a synchronous throw.
    await expect(fetchDashboardSummary()).rejects.toThrow();
    expect(backend.server.requests).toHaveLength(0);
  });

  // The 201 row carries a valid body and still fails, since an answer other than 200 is refused
  // before decoding. The last four rows match just the path of the bad field, such as `status.A`;
  // a count sent as '3' is rejected, not converted.
  it.each<[string, TestAnswer, RegExp]>([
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
  ])('fails on %s, with one log line', async (_case, answer, line) => {
    backend.server.answer(answer);

    // The rejection is turned into a value to inspect. If the call succeeded, the summary would
    // land here and fail the match, having no `name`.
    const failure = await fetchDashboardSummary().catch((e: unknown) => e);
    // A status other than 200 is a request error that carries it; the rest as they came.
    expect(failure).toMatchObject(
      'status' in answer && answer.status !== 200
        ? { name: 'RequestError', status: answer.status }
        : { name: expect.stringMatching(/^(TypeError|SyntaxError)$/) },
    );
    // A one-element list means that a second log line for the same failure breaks the test.
    expect(backend.log).toEqual([expect.stringMatching(line)]);
  });
});
