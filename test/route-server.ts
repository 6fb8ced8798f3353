/*
 * Runs a local HTTP server for tests and ties it to Jest's hooks. Each request is recorded once
 * its body has arrived, then answered from the route table at once or kept in a list until
 * `release()`. Tests set routes first, trigger the app's requests, then read `seen`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { setAppConfigForTesting } from '@/services/app-config';

export interface RouteAnswer {
  status: number;
  body?: unknown;
  /** Hold the answer until `release()` is called. */
  hold?: boolean;
}

/**
 * A small HTTP server on 127.0.0.1 answering by "METHOD /path" (for flows that make several
 * different requests). Unrouted requests get 404.
 */
export async function startRouteServer() {
  const routes = new Map<string, RouteAnswer>();
  const seen: { method: string; url: string; body: string; authorization?: string }[] = [];
  // `server.close` waits for open connections, so `close()` destroys these first; a held answer
  // would otherwise block it.
  const sockets = new Set<Socket>();
  const held: (() => void)[] = [];

  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const key = `${req.method} ${req.url}`;
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body,
        authorization: req.headers.authorization,
      });
      // The key must match the raw URL, query included: "GET /a" does not answer `/a?x=1`. A held
      // request keeps the answer found here, even if the route is set again.
      const answer = routes.get(key) ?? { status: 404, body: { message: 'Not found' } };
      const send = () => {
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        // Only undefined gives an empty body; null is sent as the text `null`.
        res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      };
      if (answer.hold) held.push(send);
      else send();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    route(key: string, answer: RouteAnswer) {
      routes.set(key, answer);
    },
    release() {
      // `splice(0)` empties the list first, so no answer is sent twice.
      for (const send of held.splice(0)) send();
    },
    reset() {
      routes.clear();
      // Emptied in place, because callers hold this same array.
      seen.length = 0;
      held.length = 0;
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export const PROFILE_REPLY = {
  user: {
    name: 'Dana Demo',
    email: 'demo@tolvera.test',
    customer: { company_name: 'Demo Motors', city: 'Dubai', zip_code: '00000' },
  },
};

export const SUMMARY_REPLY = { data: { total: 3, status: { SHIPPED: 2, 'On Hand': 1 } } };

export type RouteServer = Awaited<ReturnType<typeof startRouteServer>>;

/**
 * One route server for the test file; before each test its routes and requests are forgotten
 * and API_URL points at it.
 */
export function setUpRouteServer(): { readonly server: RouteServer } {
  let server: RouteServer | undefined;
  beforeAll(async () => {
    server = await startRouteServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.reset();
    setAppConfigForTesting({ API_URL: server?.baseUrl ?? '' });
  });
  return {
    // A getter, because the server exists only after `beforeAll`: read it inside a test or hook,
    // not while tests are being declared.
    get server() {
      if (server === undefined) throw new Error('The route server has not started');
      return server;
    },
  };
}
