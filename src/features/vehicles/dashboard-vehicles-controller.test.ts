/*
 * Checks how the controller turns one HTTP answer into an ordered list of vehicles, or into a
 * single fixed failure with one log line. The tests share one test server: each sets the answer
 * first, then makes one call on a new controller, and finally looks at the recorded request, the
 * returned vehicles or the log.
 */
import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { DashboardVehiclesController } from './dashboard-vehicles-controller';

const backend = setUpTestServer();

/**
 * A string body goes out unchanged, so a test can send text that JSON.stringify would not produce
 * from a value: a bare id beyond 2^53, or something that is not JSON at all.
 */
const answer = (status: number, body: unknown): TestAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('DashboardVehiclesController.fetchDashboardSummaryOfVehicles', () => {
  it('reads every vehicle of data, in order', async () => {
    backend.server.answer(answer(200, { data: [{ id: 2, vin: 'V2' }, { id: 'a1' }] }));

    const vehicles = await new DashboardVehiclesController().fetchDashboardSummaryOfVehicles();

    expect(backend.server.requests[0]?.url).toBe('/vehicles');
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(vehicles.map((v) => [v.id, v.vin])).toEqual([
      ['2', 'V2'],
      ['a1', ''],
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: read as a number it
  // becomes 9007199254740992. The small id beside it must come out as a string too.
  it('keeps every digit of an id beyond 2^53 sent as a bare number', async () => {
    backend.server.answer(
      answer(200, '{"data":[{"id":9007199254740993,"photos":[{"id":1}]},{"id":200001}]}'),
    );

    const vehicles = await new DashboardVehiclesController().fetchDashboardSummaryOfVehicles();

    expect(vehicles.map((v) => v.id)).toEqual(['9007199254740993', '200001']);
  });

  it.each([
    ['UTF-8, the default for JSON', 'application/json', [0x43, 0x61, 0x66, 0xc3, 0xa9]],
    ['ISO-8859-1, as named', 'application/json; charset=ISO-8859-1', [0x43, 0x61, 0x66, 0xe9]],
  ])('reads a body in %s', async (_case, contentType, title) => {
    // Only the title bytes depend on the charset, as the pieces around them are ASCII. The é is C3
    // A9 in UTF-8 but the single byte E9 in ISO-8859-1, and both must decode to the same title.
    const bytes = [...Buffer.from('{"data":[{"id":1,"title":"'), ...title, ...Buffer.from('"}]}')];
    backend.server.answer({
      status: 200,
      headers: { 'Content-Type': contentType },
      body: Uint8Array.from(bytes),
    });

    const vehicles = await new DashboardVehiclesController().fetchDashboardSummaryOfVehicles();

    expect(vehicles.map((v) => v.title)).toEqual(['Café']);
  });

  it('yields an empty list for an empty data list', async () => {
    backend.server.answer(answer(200, { data: [] }));

    await expect(
      new DashboardVehiclesController().fetchDashboardSummaryOfVehicles(),
    ).resolves.toEqual([]);
    expect(backend.log).toEqual([]);
  });

  it.each<[string, TestAnswer, RegExp]>([
    ['status 500', answer(500, { data: [] }), /^Failed to load dashboard summary$/],
    ['status 201', answer(201, { data: [] }), /^Failed to load dashboard summary$/],
    ['data as an object', answer(200, { data: { id: 1 } }), /^Invalid data format in response$/],
    ['no data member', answer(200, {}), /^Invalid data format in response$/],
    [
      'a body that is not JSON',
      answer(200, 'oops'),
      /^Error fetching dashboard summary: SyntaxError/,
    ],
    [
      'bytes that are not UTF-8',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: Uint8Array.from([
          ...Buffer.from('{"data":[{"title":"'),
          0xff,
          ...Buffer.from('"}]}'),
        ]),
      },
      /^Error fetching dashboard summary: FormatError: The response body is not valid UTF-8$/,
    ],
    [
      'one vehicle with a numeric model',
      answer(200, { data: [{ id: 1 }, { id: 2, model: 3 }] }),
      /^Error fetching dashboard summary: TypeError: .*model/,
    ],
    [
      'an element that is not an object',
      answer(200, { data: [{ id: 1 }, 'x'] }),
      /^Error fetching dashboard summary: TypeError/,
    ],
    [
      'a connection closed without an answer',
      { kind: 'destroy' },
      /^Error fetching dashboard summary: TypeError: fetch failed/,
    ],
  ])('fails with the fixed message on %s, after one log line', async (_case, reply, line) => {
    backend.server.answer(reply);

    // The catch turns the rejection into a value. If the call succeeded, `failure` would be the
    // list and the comparison of its text below would fail.
    const failure = await new DashboardVehiclesController()
      .fetchDashboardSummaryOfVehicles()
      .catch((e: Error) => e);

    expect(String(failure)).toBe('Exception: Failed to fetch dashboard summary');
    // Comparing the whole log with a list of one also rules out a second line for the same
    // failure.
    expect(backend.log).toEqual([expect.stringMatching(line)]);
    // The message is the same for every cause, so the kind is what still tells a caller that the
    // body was malformed.
    if (_case === 'bytes that are not UTF-8') expect(failure).toMatchObject({ kind: 'format' });
  });
});
