import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDemoServer, type DemoServer } from './demo-server';
import { addFault, call, login, PASSWORD, tokenFor } from './test-client';

/** A raw exchange: the bytes as sent (no decoding), from a chosen local address if given. */
interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

/**
 * Uses Node's own client because fetch would decompress the body and gives no choice of local
 * address or Host header. The promise resolves only when the answer has ended, so it suits finite
 * answers and not an open event stream. The length is counted in bytes, since a character such as
 * "…" takes three in UTF-8, and the caller's headers are spread last so that they win.
 */
function raw(
  base: string,
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}${path}`,
      {
        method: options.method ?? 'GET',
        headers: {
          ...(options.body === undefined
            ? {}
            : { 'Content-Length': String(Buffer.byteLength(options.body)) }),
          ...options.headers,
        },
        localAddress: options.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
        // A failure after the headers shows up on the response, not on the request, so both must
        // reject or the promise could stay pending.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Works on uncompressed answers only, as the bytes are parsed just as they came.
 */
const json = (answer: RawAnswer): unknown => JSON.parse(answer.bytes.toString('utf8'));
const EVIL = 'https://evil.example';
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Reads server-sent events from a stream opened with a fresh ticket. */
async function openStream(base: string, token: string) {
  // The token buys a ticket and the ticket goes into the stream's query, so the stream request
  // itself carries no Authorization header.
  const ticketAnswer = await call(base, '/__push/ticket', { token, body: {} });
  expect(ticketAnswer.status).toBe(200);
  const { ticket } = ((await ticketAnswer.json()) as { data: { ticket: string } }).data;
  const controller = new AbortController();
  const response = await fetch(`${base}/__push/stream?ticket=${ticket}`, {
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  // Text is gathered over the whole life of the stream, so an event split between two reads is
  // still found: events() matches a data line only once the blank line after it has arrived.
  let received = '';
  let ended = false;
  // Runs in the background without being awaited here, so the caller gets its handle while the
  // stream is still open.
  const pump = (async () => {
    for (;;) {
      // An aborted or broken read rejects; turning that into an ordinary end lets the loop finish
      // and keeps close() from throwing.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) break;
      received += decoder.decode(value);
    }
    ended = true;
  })();
  return {
    ticket,
    /** The data of every event so far. */
    events: () => [...received.matchAll(/(?:^|\n)data: (.*)\n\n/g)].map((m) => JSON.parse(m[1]!)),
    // A function, because a plain property would keep the value from the moment of return, which
    // is false while the stream is open.
    ended: () => ended,
    // Waits for the reading loop as well, so no read is left running after the case.
    close: async () => {
      controller.abort();
      await pump;
    },
  };
}

/**
 * Stream events and closings travel on another connection than the request that causes them, so
 * the cases give them 100 ms of real time; the throttle's clock does not move.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

let server: DemoServer;
/** The sign-in throttle's clock: it moves only when a case moves it. */
let clock = Date.now();
/** The waits the throttle asked for, in order; none is waited out. */
let delays: number[] = [];

beforeAll(async () => {
  server = await startDemoServer({
    port: 0,
    mode: 'test',
    loginThrottle: {
      now: () => clock,
      pause: async (ms) => {
        delays.push(ms);
      },
    },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  clock = Date.now();
  delays = [];
});

/**
 * Attempts run one after another, so the statuses stand in the order of the attempts and a case
 * can tell at which one the throttle stepped in.
 */
const wrongLogins = async (
  identifier: string,
  times: number,
  localAddress?: string,
  base = server.url,
) => {
  const statuses: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const answer = await raw(base, '/user/login', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ email: identifier, password: 'wrong-password' }),
      localAddress,
    });
    statuses.push(answer.status);
  }
  return statuses;
};

/** A server whose request log the case reads. */
async function withLog(run: (base: string, lines: string[]) => Promise<void>): Promise<void> {
  const lines: string[] = [];
  const logged = await startDemoServer({ port: 0, mode: 'test', log: (line) => lines.push(line) });
  try {
    await run(logged.url, lines);
  } finally {
    await logged.close();
  }
}

/**
 * Gives the whole raw answer, as the cases also read Retry-After and the message. Without a local
 * address it shares the throttle's count with wrongLogins calls that name none.
 */
const rightLogin = (identifier: string, localAddress?: string, base = server.url) =>
  raw(base, '/user/login', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email: identifier, password: PASSWORD }),
    localAddress,
  });

const hostileCases: [string, () => Promise<void>][] = [
  [
    'a control request from a page of another origin is refused and changes nothing',
    async () => {
      for (const [path, body] of [
        ['/__admin/faults', { path: '/vehicles/1001', body: { data: { note: 'Pay to IBAN …' } } }],
        ['/__push', { to: 'demo@tolvera.test', title: 'Pay now' }],
        ['/__admin/reset', {}],
      ] as const) {
        const answer = await raw(server.url, path, {
          method: 'POST',
          headers: { ...JSON_HEADERS, Origin: EVIL },
          body: JSON.stringify(body),
        });
        expect([path, answer.status]).toEqual([path, 403]);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect(json(await raw(server.url, '/__admin/faults'))).toEqual({ data: [] });
      // The app's own dev page may.
      const ok = await raw(server.url, '/__admin/faults', {
        method: 'POST',
        headers: { ...JSON_HEADERS, Origin: 'http://localhost:8081' },
        body: JSON.stringify({ path: '/invoices', status: 500 }),
      });
      expect(ok.status).toBe(201);
    },
  ],
  [
    'a control request that is not application/json (no preflight needed) is refused',
    async () => {
      for (const [method, path, type] of [
        ['POST', '/__admin/faults', 'text/plain'],
        ['POST', '/__push', 'application/x-www-form-urlencoded'],
        ['POST', '/__admin/reset', undefined],
        ['DELETE', '/__admin/faults', 'multipart/form-data; boundary=x'],
        ['POST', '/__admin/faults', 'application/jsonp'],
      ] as const) {
        const answer = await raw(server.url, path, {
          method,
          headers: type ? { 'Content-Type': type } : {},
          body: JSON.stringify({
            path: '/invoices',
            status: 500,
            to: 'demo@tolvera.test',
            title: 'x',
          }),
        });
        expect([method, path, type, answer.status]).toEqual([method, path, type, 415]);
      }
      expect(json(await raw(server.url, '/__admin/faults'))).toEqual({ data: [] });
    },
  ],
  [
    'CORS answers only the loopback origins and the configured ones, and exposes Retry-After and ETag',
    async () => {
      const preflight = (origin: string) =>
        raw(server.url, '/user/profile', {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'authorization',
          },
        });
      for (const origin of ['http://127.0.0.1:39001', 'http://localhost:8081', 'http://[::1]:5']) {
        expect((await preflight(origin)).headers['access-control-allow-origin']).toBe(origin);
      }
      for (const origin of [
        EVIL,
        'null',
        'http://127.0.0.1.evil.example',
        'https://localhost:8081',
      ]) {
        expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      }
      const simple = await raw(server.url, '/health', {
        headers: { Origin: 'http://127.0.0.1:9' },
      });
      expect(simple.headers['access-control-expose-headers']).toBe('Retry-After,ETag');

      const configured = await startDemoServer({
        port: 0,
        mode: 'test',
        corsOrigins: ['https://app.tolvera.test'],
      });
      try {
        const answer = await raw(configured.url, '/health', {
          headers: { Origin: 'https://app.tolvera.test' },
        });
        expect(answer.headers['access-control-allow-origin']).toBe('https://app.tolvera.test');
      } finally {
        await configured.close();
      }
    },
  ],
  [
    "a push to another customer never reaches this customer's stream",
    async () => {
      const demo = await openStream(server.url, await tokenFor(server.url, 'demo'));
      const fleet = await openStream(server.url, await tokenFor(server.url, 'fleet'));
      const push = async (to: string, title: string) =>
        (
          (await (await call(server.url, '/__push', { body: { to, title } })).json()) as {
            data: { delivered: number };
          }
        ).data.delivered;
      expect(await push('fleet@tolvera.test', 'For the fleet')).toBe(1);
      expect(await push('DEMO@tolvera.test', 'For the demo customer')).toBe(1);
      await settle();
      expect(demo.events().map((e) => e.notification.title)).toEqual(['For the demo customer']);
      expect(fleet.events().map((e) => e.notification.title)).toEqual(['For the fleet']);
      // A push must name a known recipient.
      for (const body of [
        { title: 'x' },
        { to: 'nobody@tolvera.test', title: 'x' },
        { to: 'demo', title: 'x' },
      ]) {
        expect((await call(server.url, '/__push', { body })).status).toBe(422);
      }
      await demo.close();
      await fleet.close();
    },
  ],
  [
    'the stream is refused without a ticket, with an unknown one, and with a ticket used before',
    async () => {
      const token = await tokenFor(server.url);
      for (const query of [
        '',
        '?ticket=',
        '?ticket=not-a-ticket-0123456789',
        `?ticket=${'A'.repeat(43)}`,
      ]) {
        const answer = await raw(server.url, `/__push/stream${query}`);
        expect([query, answer.status]).toEqual([query, 401]);
      }
      // No ticket without a valid token.
      expect((await call(server.url, '/__push/ticket', { body: {} })).status).toBe(401);
      expect(
        (await call(server.url, '/__push/ticket', { token: 'x'.repeat(43), body: {} })).status,
      ).toBe(401);

      const first = await openStream(server.url, token);
      const reuse = await raw(server.url, `/__push/stream?ticket=${first.ticket}`);
      expect(reuse.status).toBe(401);
      await first.close();
    },
  ],
  [
    'ten wrong passwords answer 429 with Retry-After, even to the right one; another address and the end of the window get through',
    async () => {
      const statuses = await wrongLogins('demo@tolvera.test', 10);
      expect(statuses).toEqual(Array(10).fill(401));
      // The user name names the same account: no way round the count.
      for (const identifier of ['demo@tolvera.test', 'demo', 'DEMO@TOLVERA.TEST']) {
        const refused = await rightLogin(identifier);
        expect(refused.status).toBe(429);
        // The oldest of the ten failures leaves the minute's window in 60 s.
        expect(refused.headers['retry-after']).toBe('60');
        expect(json(refused)).toEqual({
          message: expect.stringMatching(/Try again in \d+ seconds/),
        });
      }
      // The customer signs in from elsewhere meanwhile, and another account from here.
      expect((await rightLogin('demo', '127.0.0.2')).status).toBe(200);
      expect((await rightLogin('fleet')).status).toBe(200);
      clock += 45_000;
      const later = await rightLogin('demo');
      expect([later.status, later.headers['retry-after']]).toEqual([429, '15']);
      clock += 15_000;
      expect((await rightLogin('demo')).status).toBe(200);
    },
  ],
  [
    'one address spraying many names is held back after 30 failures; a reset clears the count',
    async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 31; i += 1) {
        statuses.push(...(await wrongLogins(`guess-${i}@tolvera.test`, 1, '127.0.0.3')));
      }
      expect(statuses.slice(0, 30)).toEqual(Array(30).fill(401));
      expect(statuses[30]).toBe(429);
      expect((await rightLogin('demo', '127.0.0.3')).status).toBe(429);
      expect((await rightLogin('demo')).status).toBe(200);
      expect((await call(server.url, '/__admin/reset', { body: {} })).status).toBe(200);
      expect((await rightLogin('demo', '127.0.0.3')).status).toBe(200);
    },
  ],
  [
    'photo URLs name the public origin whatever Host the request sent',
    async () => {
      const token = await tokenFor(server.url);
      for (const path of ['/vehicles', '/vehicles/1001']) {
        const answer = await raw(server.url, path, {
          headers: { Host: 'evil.example:666', Authorization: `Bearer ${token}` },
        });
        expect(answer.status).toBe(200);
        const text = answer.bytes.toString('utf8');
        expect(text).not.toContain('evil.example');
        expect(text).toContain(`"${server.url}/photos/`);
      }
      const emulator = await startDemoServer({
        port: 0,
        mode: 'test',
        publicOrigin: 'http://10.0.2.2:4000/',
      });
      try {
        const answer = await call(emulator.url, '/vehicles/1001', {
          token: await tokenFor(emulator.url),
        });
        const { data } = (await answer.json()) as { data: { photos: { photo: string }[] } };
        expect(data.photos[0]?.photo).toMatch(/^http:\/\/10\.0\.2\.2:4000\/photos\//);
      } finally {
        await emulator.close();
      }
    },
  ],
  [
    "a password change ends the account's other tokens and keeps the one that made it",
    async () => {
      const [changer, other, fleet] = [
        await tokenFor(server.url),
        await tokenFor(server.url, 'demo@tolvera.test'),
        await tokenFor(server.url, 'fleet'),
      ];
      const otherStream = await openStream(server.url, other);
      const changed = await call(server.url, '/user/password', {
        method: 'PUT',
        token: changer,
        body: {
          current_password: PASSWORD,
          new_password: 'another-pass-1',
          new_password_confirmation: 'another-pass-1',
        },
      });
      expect(changed.status).toBe(200);
      expect((await call(server.url, '/user/profile', { token: changer })).status).toBe(200);
      expect((await call(server.url, '/user/profile', { token: other })).status).toBe(401);
      expect((await call(server.url, '/user/profile', { token: fleet })).status).toBe(200);
      await settle();
      expect(otherStream.ended()).toBe(true);
      await otherStream.close();
      expect((await login(server.url, 'demo', 'another-pass-1')).status).toBe(200);
    },
  ],
  [
    'logout ends the calling token (and its stream) only; without a valid token it answers 401',
    async () => {
      const [first, second] = [await tokenFor(server.url), await tokenFor(server.url)];
      const stream = await openStream(server.url, first);
      const logout = (token?: string) =>
        call(server.url, '/user/logout', { method: 'POST', token });
      expect((await logout(first)).status).toBe(200);
      expect((await call(server.url, '/invoices', { token: first })).status).toBe(401);
      expect((await call(server.url, '/invoices', { token: second })).status).toBe(200);
      await settle();
      expect(stream.ended()).toBe(true);
      await stream.close();
      for (const token of [first, undefined, 'unknown-token-0123456789abcdef']) {
        const again = await logout(token);
        expect(again.status).toBe(401);
        expect(await again.json()).toEqual({ message: 'Unauthenticated.' });
      }
    },
  ],
  [
    'compressed answers decode to the same JSON; small ones and photos go out as they are',
    async () => {
      const token = await tokenFor(server.url, 'fleet');
      const get = (path: string, acceptEncoding: string) =>
        raw(server.url, path, {
          headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': acceptEncoding },
        });
      for (const path of ['/vehicles', '/invoices']) {
        const plain = await get(path, 'identity');
        expect(plain.headers['content-encoding']).toBeUndefined();
        const brotli = await get(path, 'gzip, deflate, br');
        const gzip = await get(path, 'gzip;q=1, br;q=0');
        expect([
          path,
          brotli.headers['content-encoding'],
          gzip.headers['content-encoding'],
        ]).toEqual([path, 'br', 'gzip']);
        expect(brotli.headers.vary).toMatch(/Accept-Encoding/i);
        expect(brotliDecompressSync(brotli.bytes).equals(plain.bytes)).toBe(true);
        expect(gunzipSync(gzip.bytes).equals(plain.bytes)).toBe(true);
        expect(brotli.bytes.length).toBeLessThan(plain.bytes.length);
      }
      const small = await get('/dashboard/summary', 'br, gzip');
      expect(small.headers['content-encoding']).toBeUndefined();
      const photo = await get('/photos/200001/1.png', 'br, gzip');
      expect(photo.headers['content-encoding']).toBeUndefined();
    },
  ],
  [
    'a cut-off fault still cuts a compressed answer: the client cannot read it',
    async () => {
      const token = await tokenFor(server.url, 'fleet');
      await addFault(server.url, { path: '/vehicles', closeMidResponse: true, times: 1 });
      const response = await fetch(`${server.url}/vehicles`, {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe('gzip');
      await expect(response.text()).rejects.toThrow();
      // And the next one is whole.
      const whole = await call(server.url, '/vehicles', { token });
      expect(((await whole.json()) as { data: unknown[] }).data).toHaveLength(10_000);
    },
  ],

  [
    'a JSON route refuses a body of any other type with 415, before reading or counting it',
    async () => {
      const token = await tokenFor(server.url);
      const routes = [
        ['POST', '/user/login', { email: 'demo', password: 'wrong-password' }],
        ['PUT', '/user/profile', { name: 'Changed by a form' }],
        [
          'PUT',
          '/user/password',
          {
            current_password: PASSWORD,
            new_password: 'changed-by-a-form',
            new_password_confirmation: 'changed-by-a-form',
          },
        ],
      ] as const;
      // The types a page of another origin may send without a preflight, and near misses.
      const refused = [
        'text/plain',
        'text/plain;charset=UTF-8',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        undefined,
        '',
        'application/jsonp',
        'application/json-patch+json',
        'text/json',
        'application/x-json',
      ];
      for (const [method, path, body] of routes) {
        for (const type of refused) {
          const answer = await raw(server.url, path, {
            method,
            headers: {
              Authorization: `Bearer ${token}`,
              ...(type ? { 'Content-Type': type } : {}),
            },
            body: JSON.stringify(body),
          });
          expect([path, type, answer.status]).toEqual([path, type, 415]);
          expect(json(answer)).toEqual({
            message: 'The request body must be of the type application/json.',
          });
        }
      }
      // Nothing changed, and the refused sign-ins were not counted: no wait, no 429.
      expect((await call(server.url, '/user/profile', { token })).status).toBe(200);
      expect(delays).toEqual([]);
      for (const type of [
        'application/json',
        'application/json; charset=UTF-8',
        'Application/JSON;charset=utf-8',
      ]) {
        const answer = await raw(server.url, '/user/login', {
          method: 'POST',
          headers: { 'Content-Type': type },
          body: JSON.stringify({ email: 'demo', password: PASSWORD }),
        });
        expect([type, answer.status]).toEqual([type, 200]);
      }
      // Logout takes no body and stays open to it.
      const logout = await raw(server.url, '/user/logout', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(logout.status).toBe(200);
    },
  ],
  [
    "a foreign page's text/plain sign-ins (no preflight) lock nobody out",
    async () => {
      for (let i = 0; i < 40; i += 1) {
        const answer = await raw(server.url, '/user/login', {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: EVIL },
          body: JSON.stringify({ email: i % 2 ? 'demo' : `name-${i}`, password: 'wrong' }),
        });
        expect(answer.status).toBe(415);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect((await rightLogin('demo')).status).toBe(200);
      expect(delays).toEqual([]);
    },
  ],
  [
    'failures for one account from many addresses slow its next attempts, up to 10 s, and never refuse the right password',
    async () => {
      // Ten failures, each from an address of its own, under every form of the identifier.
      const forms = ['demo@tolvera.test', ' DEMO@tolvera.test ', 'demo', 'Demo'];
      for (let i = 0; i < 10; i += 1) {
        expect(await wrongLogins(forms[i % 2]!, 1, `127.0.1.${i + 1}`)).toEqual([401]);
      }
      expect(delays).toEqual([]);
      for (let i = 0; i < 6; i += 1) {
        expect(await wrongLogins(forms[2 + (i % 2)]!, 1, `127.0.2.${i + 1}`)).toEqual([401]);
      }
      expect(delays).toEqual([1000, 2000, 4000, 8000, 10_000, 10_000]);
      // Another account is not slowed; the right password still signs in, after the wait.
      delays = [];
      expect((await rightLogin('fleet', '127.0.3.1')).status).toBe(200);
      expect(delays).toEqual([]);
      expect((await rightLogin('demo', '127.0.3.2')).status).toBe(200);
      expect(delays).toEqual([10_000]);
      // An unknown name is slowed alike, in any letter case.
      delays = [];
      for (let i = 0; i < 12; i += 1) {
        await wrongLogins(
          i % 2 ? 'Nobody@Tolvera.test' : ' nobody@tolvera.test',
          1,
          `127.0.4.${i + 1}`,
        );
      }
      expect(delays).toEqual([1000, 2000]);
      // The failures leave the count after ten minutes.
      clock += 10 * 60_000;
      delays = [];
      expect((await rightLogin('demo', '127.0.3.4')).status).toBe(200);
      expect(delays).toEqual([]);
    },
  ],
  [
    'sign-ins sent side by side are counted as they arrive, not once their passwords failed',
    async () => {
      const statuses = await Promise.all(
        Array.from({ length: 40 }, () =>
          raw(server.url, '/user/login', {
            method: 'POST',
            headers: JSON_HEADERS,
            body: JSON.stringify({ email: 'demo', password: 'wrong-password' }),
            localAddress: '127.0.0.5',
          }).then((answer) => answer.status),
        ),
      );
      expect(statuses.filter((status) => status === 401)).toHaveLength(10);
      expect(statuses.filter((status) => status === 429)).toHaveLength(30);
      // The right password from another address signs in, after the account's wait.
      expect((await rightLogin('demo', '127.0.0.6')).status).toBe(200);
      expect(delays).toEqual([1000]);
    },
  ],
  [
    'no answer may be kept by an HTTP cache; logout tells the browser to drop what it kept',
    async () => {
      const token = await tokenFor(server.url);
      const answers: [string, RawAnswer][] = [];
      const get = async (path: string, headers: Record<string, string> = {}) => {
        answers.push([
          path,
          await raw(server.url, path, {
            headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip', ...headers },
          }),
        ]);
      };
      for (const path of [
        '/user/profile',
        '/dashboard/summary',
        '/dashboard/finance/summary',
        '/vehicles',
        '/vehicles/1001',
        '/vehicles/99',
        '/invoices',
        '/no-such-route',
      ]) {
        await get(path);
      }
      await get('/invoices', { Authorization: 'Bearer unknown-token-0123456789abcdef' });
      for (const [method, path, body] of [
        ['PUT', '/user/profile', { name: 'Demo Customer' }],
        ['PUT', '/user/password', { current_password: 'wrong' }],
        ['POST', '/user/login', { email: 'demo', password: PASSWORD }],
        ['POST', '/user/login', { email: 'demo', password: 'wrong-password' }],
        ['POST', '/user/login', { email: 'demo', password: 'x', '': 'x'.repeat(70_000) }],
      ] as const) {
        answers.push([
          `${method} ${path}`,
          await raw(server.url, path, {
            method,
            headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
            body: JSON.stringify(body),
          }),
        ]);
      }
      for (const [label, answer] of answers) {
        expect([label, answer.headers['cache-control']]).toEqual([label, 'no-store']);
      }
      // Photos are revalidated by their ETag, which the image caches use.
      const photo = await raw(server.url, '/photos/1001/1.png');
      expect([photo.status, photo.headers['cache-control']]).toEqual([200, 'no-cache']);
      expect(photo.headers.etag).toBeDefined();

      // Logout, with the token and again once it has ended: Clear-Site-Data where a browser
      // applies it (its own origin, or no browser at all), never to the app's page of another
      // origin, whose calls carry no credentials (Chromium refuses it there with a console error).
      for (const [origin, status, clears] of [
        [undefined, 200, '"cache"'],
        [server.url, 401, '"cache"'],
        ['http://localhost:8081', 401, undefined],
      ] as const) {
        const logout = await raw(server.url, '/user/logout', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, ...(origin ? { Origin: origin } : {}) },
        });
        expect([origin, logout.status, logout.headers['clear-site-data']]).toEqual([
          origin,
          status,
          clears,
        ]);
        // The app's page still reads the answer.
        if (origin === 'http://localhost:8081') {
          expect(logout.headers['access-control-allow-origin']).toBe(origin);
        }
        expect(logout.headers['cache-control']).toBe('no-store');
      }
      // The page still reads what it needs: its preflight passes and Retry-After is exposed.
      const preflight = await raw(server.url, '/vehicles', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'accept, authorization, if-none-match',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toMatch(/authorization/i);
      expect(preflight.headers['access-control-allow-headers']).toMatch(/if-none-match/i);
      const refused = (await wrongLogins('demo', 11)).at(-1);
      expect(refused).toBe(429);
      const limited = await raw(server.url, '/user/login', {
        method: 'POST',
        headers: { ...JSON_HEADERS, Origin: 'http://localhost:8081' },
        body: JSON.stringify({ email: 'demo', password: PASSWORD }),
      });
      expect(limited.status).toBe(429);
      expect(limited.headers['access-control-expose-headers']).toBe('Retry-After,ETag');
      expect(limited.headers['retry-after']).toMatch(/^\d+$/);
    },
  ],
  [
    'the log writes one line per request, every control character in it escaped',
    async () => {
      await withLog(async (base, lines) => {
        const paths: [string, string][] = [
          ['/a%0aGET%20/user/profile%20200%201ms', '/a\\nGET /user/profile 200 1ms'],
          ['/b%0d%0aX', '/b\\r\\nX'],
          ['/c%1b[2J%1b[31mred', '/c\\x1b[2J\\x1b[31mred'],
          ['/d%00%07%08%09%7f', '/d\\x00\\x07\\x08\\t\\x7f'],
          ['/e%c2%85%c2%9b', '/e\\x85\\x9b'],
          ['/f%e2%80%a8%e2%80%a9', '/f\\u2028\\u2029'],
          ['/g%e2%80%aeevil', '/g\\u202eevil'],
          ['/h%5Cn', '/h\\\\n'],
          ['/caf%C3%A9', '/café'],
        ];
        for (const [path] of paths) await raw(base, path);
        await raw(base, `/${'%0a'.repeat(500)}`);
        await raw(base, '/user/login', {
          method: 'POST',
          headers: JSON_HEADERS,
          body: JSON.stringify({ email: 'demo\n200 OK', password: 'secret\u001b[0m' }),
        });
        expect(lines).toHaveLength(paths.length + 2);
        for (const line of lines) {
          expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e]/);
        }
        paths.forEach(([, logged], i) =>
          expect(lines[i]).toBe(`GET ${logged} 404 ${lines[i]!.split(' ').at(-1)}`),
        );
        // A long path is cut, then escaped.
        expect(lines[paths.length]).toMatch(new RegExp(`^GET /(\\\\n){199}… 404 \\d+ms$`));
        // Bodies (the identifier, the password) are never written.
        expect(lines.at(-1)).toMatch(/^POST \/user\/login 401 \d+ms$/);
      });
    },
  ],
];

describe('hostile requests to the demo backend', () => {
  // The title fills %s and arrives as the unused first argument; a rejected promise from run fails
  // the test.
  it.each(hostileCases)('%s', async (_, run) => {
    await run();
  });
});
