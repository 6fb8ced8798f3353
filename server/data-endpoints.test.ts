/*
 * Runs the demo server for real and checks its data, error, push and change-control endpoints over
 * HTTP. One server and one bearer token, set up before the tests, serve the whole suite; only the
 * test of a server's run name starts a second server. Most reads go through a helper that asserts
 * status and content type before it hands back the parsed body. State on the shared server
 * outlives a single test, so the tests that change data restore the seed afterwards, and the first
 * push test relies on no message having been sent before it.
 */
import { startDemoServer, type DemoServer } from './demo-server';
import { call, tokenFor } from './test-client';

/**
 * Names just the fields that the tests read. Whole-object comparisons still cover every field the
 * server sends, because this type is not checked at run time.
 */
interface Vehicle {
  id: number;
  status: string;
  defaultPhoto: string;
  photos: { photo: string }[];
}

let server: DemoServer;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. Mode 'test' also
  // silences the request log and skips building the large fleet list ahead of time.
  server = await startDemoServer({ port: 0, mode: 'test' });
  token = await tokenFor(server.url);
});
afterAll(() => server.close());

/**
 * Suits successful answers only: any status but 200 fails the test here, so tests of refusals use
 * `call` directly. The type argument is a cast, not a check of the body's shape.
 */
const getJson = async <T>(path: string): Promise<T> => {
  const response = await call(server.url, path, { token });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as T;
};

describe('vehicles', () => {
  // All four cases share one message, so the answer does not reveal whether an id exists for some
  // other customer.
  it.each(['/vehicles/999999', '/vehicles/abc', '/vehicles/12abc', '/vehicles/200001'])(
    '%s answers 404 with a message (unknown, not numeric, or another customer’s)',
    async (path) => {
      const response = await call(server.url, path, { token });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: 'Vehicle not found.' });
    },
  );

  it('lists the vehicles that the dashboard counts, and serves each one by id', async () => {
    const { data: vehicles } = await getJson<{ data: Vehicle[] }>('/vehicles');
    const { data: summary } = await getJson<{
      data: { total: number; status: Record<string, number> };
    }>('/dashboard/summary');
    expect(summary.total).toBe(vehicles.length);
    // Tallies by the exact status text, so spellings that differ in letter case count apart, and a
    // status that no vehicle has gets no key. The summary must do both to be equal; an extra zero
    // entry would fail.
    const counted: Record<string, number> = {};
    for (const vehicle of vehicles) counted[vehicle.status] = (counted[vehicle.status] ?? 0) + 1;
    expect(summary.status).toEqual(counted);

    const first = vehicles[0] as Vehicle;
    expect((await getJson<{ data: Vehicle }>(`/vehicles/${first.id}`)).data).toEqual(first);
  });

  it('gives absolute photo URLs on the origin the client used, served without a token', async () => {
    const { data: vehicles } = await getJson<{ data: Vehicle[] }>('/vehicles');
    const urls = vehicles.flatMap((vehicle) => vehicle.photos.map((p) => p.photo));
    // Holds because the server is started without a publicOrigin, which makes its photo origin the
    // same as its listening address.
    expect(urls.every((url) => url.startsWith(`${server.url}/photos/`))).toBe(true);

    // Plain `fetch` sends no Authorization header, which is what shows that photos need no token.
    const photo = await fetch(urls[0] as string);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // The eight-byte PNG signature shows that the body really is an image, and not merely labelled
    // as one.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // One vehicle carries a photo URL that the server does not have.
    const odd = urls.filter((url) => !/\/photos\/\d+\/\d+\.png$/.test(url));
    // This is the second photo of vehicle 1009: its file name "missing.png" has no number, so the
    // pattern rejects it.
    expect(odd).toHaveLength(1);
    expect((await fetch(odd[0] as string)).status).toBe(404);
    // Keeps indexes 0, 40, 80 and so on of the good URLs, and HEAD skips the bodies, so the check
    // stays quick with many photos.
    const sample = urls.filter((url) => !odd.includes(url)).filter((_, i) => i % 40 === 0);
    for (const url of sample) expect((await fetch(url, { method: 'HEAD' })).status).toBe(200);
    expect(vehicles.filter((vehicle) => vehicle.photos.length === 0)).toHaveLength(1);
  });
});

describe('invoices', () => {
  it('has open invoices five or more days overdue and open invoices that are not', async () => {
    const { data } = await getJson<{
      data: { open_invoices: { dudate: string }[]; paid_invoices: unknown[] };
    }>('/invoices');
    const today = new Date();
    // Both ends of the subtraction are local midnights. A due date passed to `new Date` as text
    // would be read as UTC and could land on another day.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    const daysLate = data.open_invoices.map(({ dudate }) => {
      const [y, m, d] = dudate.split('-').map(Number) as [number, number, number];
      // Rounding absorbs clock changes: 40 calendar days with one 23-hour day come to about 39.96
      // and still give 40. A due date in the future gives a negative number.
      return Math.round((midnight - new Date(y, m - 1, d).getTime()) / 86_400_000);
    });
    expect(daysLate.some((days) => days >= 5)).toBe(true);
    expect(daysLate.some((days) => days < 5)).toBe(true);
    expect(data.paid_invoices.length).toBeGreaterThan(0);
  });
});

describe('bad requests', () => {
  // The array is valid JSON but not an object with named fields, so parsing alone does not refuse
  // it. The last password has 71,680 characters, above the limit of 65,536 bytes.
  it.each([
    ['invalid JSON', '{"email": "demo", '],
    ['a JSON array', '["demo"]'],
    ['an empty body', ''],
    ['a body over 64 KiB', JSON.stringify({ email: 'demo', password: 'x'.repeat(70 * 1024) })],
  ])('login with %s answers 400 with a message', async (_, rawBody) => {
    const response = await call(server.url, '/user/login', { rawBody });
    expect(response.status).toBe(400);
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
  });

  it('a profile update with invalid JSON answers 400 and the server keeps serving', async () => {
    const response = await call(server.url, '/user/profile', {
      method: 'PUT',
      token,
      rawBody: '{"name": ',
    });
    expect(response.status).toBe(400);
    // Reuses the same token, so this shows that the session has survived the bad request as well
    // as the server.
    expect((await call(server.url, '/user/profile', { token })).status).toBe(200);
  });
});

describe('push for the web build', () => {
  // Must be the first test to push on the shared server, since it expects the first message id to
  // end in "-1".
  it('delivers notification and data-only messages over server-sent events', async () => {
    const controller = new AbortController();
    const ticketAnswer = await call(server.url, '/__push/ticket', { token, body: {} });
    const { ticket } = ((await ticketAnswer.json()) as { data: { ticket: string } }).data;
    // The ticket in the query is the only credential here; no bearer token goes with the request.
    // `fetch` resolves once the headers arrive, so the stream is open before the first message is
    // sent.
    const stream = await fetch(`${server.url}/__push/stream?ticket=${ticket}`, {
      signal: controller.signal,
    });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let received = '';
    const ids: string[] = [];
    // Network chunks need not match events, so text gathers in `received` until a whole event,
    // closed by a blank line, is there. The event is then cut off and whatever follows it stays
    // for the next call: two events in one chunk are returned one by one.
    const nextEvent = async (): Promise<unknown> => {
      for (;;) {
        const match = /(?:^|\n)id: (.*)\ndata: (.*)\n\n/.exec(received);
        if (match) {
          received = received.slice((match.index ?? 0) + match[0].length);
          ids.push(match[1] as string);
          return JSON.parse(match[2] as string);
        }
        const { value } = await reader.read();
        received += decoder.decode(value);
      }
    };

    const send = (body: object) =>
      call(server.url, '/__push', { body: { to: 'demo@tolvera.test', ...body } });
    expect(await (await send({ title: 'Shipped', body: 'Your car sailed.' })).json()).toEqual({
      data: { delivered: 1 },
    });
    // Both keys are present in either kind of message: a notification without data carries an
    // empty object, and a data-only message carries a null notification.
    expect(await nextEvent()).toEqual({
      notification: { title: 'Shipped', body: 'Your car sailed.' },
      data: {},
    });
    await send({ data: { vehicleId: '1001' } });
    expect(await nextEvent()).toEqual({ notification: null, data: { vehicleId: '1001' } });
    expect((await send({})).status).toBe(422);
    // Ends the open response; otherwise this stream would stay connected while later tests run.
    controller.abort();
    // Each id names its run of the server and counts within it.
    expect(ids).toEqual([expect.stringMatching(/^[0-9a-f]{12}-1$/), expect.stringMatching(/-2$/)]);
    expect(ids[1]?.split('-')[0]).toBe(ids[0]?.split('-')[0]);
  });

  it("names a new run of the server in its messages' ids", async () => {
    const other = await startDemoServer({ port: 0, mode: 'test' });
    try {
      // Opens a stream on the given server, pushes one message to it and returns the part of the
      // message id before the dash. It signs in anew because a token is known only to the server
      // that issued it.
      const runOf = async (url: string) => {
        const ticketAnswer = await call(url, '/__push/ticket', {
          token: await tokenFor(url),
          body: {},
        });
        const { ticket } = ((await ticketAnswer.json()) as { data: { ticket: string } }).data;
        const controller = new AbortController();
        const stream = await fetch(`${url}/__push/stream?ticket=${ticket}`, {
          signal: controller.signal,
        });
        const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
        // Sent only after the stream is open, so that the message has a listener.
        await call(url, '/__push', { body: { to: 'demo@tolvera.test', title: 'Hello' } });
        let text = '';
        // The line break at the end of the pattern makes sure the id has arrived whole before it
        // is read.
        while (!/\nid: \w+-\d+\n/.test(text))
          text += new TextDecoder().decode((await reader.read()).value);
        controller.abort();
        return /\nid: (\w+)-\d+\n/.exec(text)?.[1];
      };
      const [first, second] = [await runOf(server.url), await runOf(other.url)];
      expect(first).toMatch(/^[0-9a-f]{12}$/);
      expect(second).toMatch(/^[0-9a-f]{12}$/);
      // Counting starts again with each server, so the run name is what keeps equal counts from
      // two runs apart.
      expect(second).not.toBe(first);
    } finally {
      await other.close();
    }
  });
});

describe('changes between two visits', () => {
  // The seed data again; the session stays.
  const restoreData = () => call(server.url, '/__admin/faults', { method: 'DELETE', body: {} });
  // Runs after a failed test too, so changed data cannot leak into the next one. A full reset
  // would end the session and make the shared `token` useless.
  afterEach(restoreData);

  // `body` is spread last, so a case can replace the default `to`, as the one with an unknown
  // address does.
  const change = (body: object) =>
    call(server.url, '/__admin/changes', { body: { to: 'demo@tolvera.test', ...body } });
  const vehicles = async () => (await getJson<{ data: Vehicle[] }>('/vehicles')).data;
  const invoices = async () =>
    (
      await getJson<{
        data: {
          open_invoices: { id: number; status: string }[];
          paid_invoices: { id: number; total: string; total_paid: number; status: string }[];
        };
      }>('/invoices')
    ).data;

  it('changes statuses, adds vehicles and invoices and pays invoices, until the next reset', async () => {
    const before = await vehicles();
    const summaryBefore = (
      await getJson<{ data: { total: number; status: Record<string, number> } }>(
        '/dashboard/summary',
      )
    ).data;
    // The seeded vehicles have ids 1001 to 1040, so 1099 is free, and both invoices to pay are
    // open in the seed.
    const answer = await change({
      statuses: { '1001': 'On Hand', '1002': 'SHIPPED' },
      addVehicles: [{ id: 1099, like: 1003, status: 'AT AUCTION' }],
      payInvoices: [7201, 7203],
      addInvoices: [{ id: 7299, total: '500.00' }],
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      data: { statuses: 2, addedVehicles: 1, paidInvoices: 2, addedInvoices: 1 },
    });

    const after = await vehicles();
    expect(after.length).toBe(before.length + 1);
    expect(after.find((v) => v.id === 1001)?.status).toBe('On Hand');
    expect(after.find((v) => v.id === 1002)?.status).toBe('SHIPPED');
    expect(after.at(-1)).toMatchObject({ id: 1099, status: 'AT AUCTION' });
    // Untouched vehicles are sent as before, and a vehicle's page follows the list.
    expect(after.filter((v) => v.id !== 1001 && v.id !== 1002).slice(0, -1)).toEqual(
      before.filter((v) => v.id !== 1001 && v.id !== 1002),
    );
    expect((await getJson<{ data: Vehicle }>('/vehicles/1001')).data.status).toBe('On Hand');
    expect((await getJson<{ data: Vehicle }>('/vehicles/1099')).data.id).toBe(1099);
    const summary = (await getJson<{ data: { total: number } }>('/dashboard/summary')).data;
    expect(summary.total).toBe(summaryBefore.total + 1);

    const { open_invoices: open, paid_invoices: paid } = await invoices();
    expect(open.map((i) => i.id)).not.toContain(7201);
    expect(open.find((i) => i.id === 7299)).toMatchObject({ status: 'Unpaid' });
    // Paying moves the invoice to the other list and derives the numeric `total_paid` from the
    // text `total`, which stays text.
    expect(paid.find((i) => i.id === 7201)).toMatchObject({
      total: '6200.00',
      total_paid: 6200,
      status: 'Paid',
    });

    await restoreData();
    expect(await vehicles()).toEqual(before);
    expect((await invoices()).open_invoices.map((i) => i.id)).toContain(7201);
  });

  // Several rows pair a valid change with a bad one; they would fail if changes were applied as
  // they are checked. Messages are compared in full, so rewording one on the server means editing
  // its row.
  it.each([
    // A refused change in a batch leaves the batch's other changes undone too.
    [
      { statuses: { '1001': 'On Hand', '999999': 'SHIPPED' } },
      'The customer has no vehicle 999999.',
    ],
    [{ statuses: { abc: 'SHIPPED' } }, 'Each status is a text under a vehicle id.'],
    [{ statuses: { '1001': '' } }, 'Each status is a text under a vehicle id.'],
    [
      { statuses: { '1001': 'On Hand' }, addVehicles: [{ id: 1001, like: 1002 }] },
      'The customer has a vehicle 1001 already.',
    ],
    [{ addVehicles: [{ id: 1099, like: 5 }] }, 'The customer has no vehicle 5 to copy.'],
    // A paid invoice cannot be paid again, nor another customer's.
    [
      { statuses: { '1001': 'On Hand' }, payInvoices: [7201, 7101] },
      'The customer has no open invoice 7101.',
    ],
    [{ payInvoices: ['7201'] }, 'The invoices to pay are a list of invoice ids.'],
    [{ addInvoices: [{ id: 7201, total: '1.00' }] }, 'The customer has an invoice 7201 already.'],
    [
      { addInvoices: [{ id: 7299, total: 12 }] },
      'An invoice to add has an id and a total such as "1500.00".',
    ],
    [{}, 'Changes name statuses, addVehicles, payInvoices or addInvoices.'],
    [{ to: 'nobody@tolvera.test', payInvoices: [7201] }, 'No customer has that e-mail address.'],
  ])('%j answers 422 and changes nothing', async (body, text) => {
    // Both snapshots are read over HTTP as the demo customer, even for the row addressed to
    // nobody.
    const before = [await vehicles(), await invoices()];
    const answer = await change(body);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toEqual({ message: text });
    expect([await vehicles(), await invoices()]).toEqual(before);
  });
});
