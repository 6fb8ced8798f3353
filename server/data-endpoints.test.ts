import { startDemoServer, type DemoServer } from './demo-server';
import { call, tokenFor } from './test-client';

interface Vehicle {
  id: number;
  status: string;
  defaultPhoto: string;
  photos: { photo: string }[];
}

let server: DemoServer;
let token: string;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, mode: 'test' });
  token = await tokenFor(server.url);
});
afterAll(() => server.close());

const getJson = async <T>(path: string): Promise<T> => {
  const response = await call(server.url, path, { token });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as T;
};

describe('vehicles', () => {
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
    const counted: Record<string, number> = {};
    for (const vehicle of vehicles) counted[vehicle.status] = (counted[vehicle.status] ?? 0) + 1;
    expect(summary.status).toEqual(counted);

    const first = vehicles[0] as Vehicle;
    expect((await getJson<{ data: Vehicle }>(`/vehicles/${first.id}`)).data).toEqual(first);
  });

  it('gives absolute photo URLs on the origin the client used, served without a token', async () => {
    const { data: vehicles } = await getJson<{ data: Vehicle[] }>('/vehicles');
    const urls = vehicles.flatMap((vehicle) => vehicle.photos.map((p) => p.photo));
    expect(urls.every((url) => url.startsWith(`${server.url}/photos/`))).toBe(true);

    const photo = await fetch(urls[0] as string);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await photo.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // One vehicle carries a photo URL that the server does not have.
    const odd = urls.filter((url) => !/\/photos\/\d+\/\d+\.png$/.test(url));
    expect(odd).toHaveLength(1);
    expect((await fetch(odd[0] as string)).status).toBe(404);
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
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    const daysLate = data.open_invoices.map(({ dudate }) => {
      const [y, m, d] = dudate.split('-').map(Number) as [number, number, number];
      return Math.round((midnight - new Date(y, m - 1, d).getTime()) / 86_400_000);
    });
    expect(daysLate.some((days) => days >= 5)).toBe(true);
    expect(daysLate.some((days) => days < 5)).toBe(true);
    expect(data.paid_invoices.length).toBeGreaterThan(0);
  });
});

describe('unchanged reads', () => {
  const withTag = (path: string, tag: string, encoding?: string) =>
    fetch(`${server.url}${path}`, {
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        'If-None-Match': tag,
        ...(encoding ? { 'Accept-Encoding': encoding } : {}),
      },
    });

  it.each([
    '/vehicles',
    '/vehicles/1001',
    '/dashboard/summary',
    '/dashboard/finance/summary',
    '/invoices',
    '/user/profile',
  ])('%s carries a tag and answers 304 without a body to a request that names it', async (path) => {
    const first = await call(server.url, path, { token });
    expect(first.status).toBe(200);
    const tag = first.headers.get('etag') as string;
    expect(tag).toMatch(/^W\/"[\w-]{27}"$/);

    for (const named of [tag, `"other", ${tag}`, tag.slice(2), '*']) {
      const again = await withTag(path, named);
      expect([named, again.status, await again.text()]).toEqual([named, 304, '']);
      expect(again.headers.get('etag')).toBe(tag);
      expect(again.headers.get('cache-control')).toBe('no-store');
    }
    const changed = await withTag(path, 'W/"another"');
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).toBe(tag);
  });

  it('gives the vehicles list one tag in every encoding, and a new one when the list changes', async () => {
    const tags = [];
    for (const encoding of ['identity', 'gzip', 'br']) {
      const answer = await withTag('/vehicles', 'W/"none"', encoding);
      tags.push(answer.headers.get('etag'));
      expect(answer.status).toBe(200);
    }
    expect(new Set(tags).size).toBe(1);
    const profile = await call(server.url, '/user/profile', { token });
    const before = profile.headers.get('etag') as string;
    await call(server.url, '/user/profile', {
      token,
      method: 'PUT',
      body: { name: 'Tag Changer' },
    });
    const after = await withTag('/user/profile', before);
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before);
  });

  it('answers a failed read in full, without a tag', async () => {
    const missing = await withTag('/vehicles/999999', '*');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('etag')).toBeNull();
  });
});

describe('bad requests', () => {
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
    expect((await call(server.url, '/user/profile', { token })).status).toBe(200);
  });
});

describe('push for the web build', () => {
  it('delivers notification and data-only messages over server-sent events', async () => {
    const controller = new AbortController();
    const ticketAnswer = await call(server.url, '/__push/ticket', { token, body: {} });
    const { ticket } = ((await ticketAnswer.json()) as { data: { ticket: string } }).data;
    const stream = await fetch(`${server.url}/__push/stream?ticket=${ticket}`, {
      signal: controller.signal,
    });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let received = '';
    const nextEvent = async (): Promise<unknown> => {
      for (;;) {
        const match = /(?:^|\n)data: (.*)\n\n/.exec(received);
        if (match) {
          received = received.slice((match.index ?? 0) + match[0].length);
          return JSON.parse(match[1] as string);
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
    expect(await nextEvent()).toEqual({
      notification: { title: 'Shipped', body: 'Your car sailed.' },
      data: {},
    });
    await send({ data: { vehicleId: '1001' } });
    expect(await nextEvent()).toEqual({ notification: null, data: { vehicleId: '1001' } });
    expect((await send({})).status).toBe(422);
    controller.abort();
  });
});
