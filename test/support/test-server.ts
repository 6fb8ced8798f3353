import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';

import { setAuthToken } from '@/api/request';
import { setAppConfigForTesting } from '@/platform/app-config';
import { setDebugLogSink } from '@/platform/debug-log';

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Header names in lower case, as Node reports them. */
  readonly headers: IncomingHttpHeaders;
  readonly authorization: string | undefined;
  readonly body: Buffer;
  readonly bodyText: string;
}

/** An HTTP answer. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A string is sent as UTF-8; bytes are sent as they are. */
  readonly body?: string | Uint8Array;
  /** Sent as JSON text, with the content type application/json (in place of `body`). */
  readonly json?: unknown;
  /** Holds the answer until `release()`. */
  readonly hold?: boolean;
}

/** How the server answers. */
export type TestAnswer =
  | HttpAnswer
  /** Keeps the connection open and never writes anything. */
  | { readonly kind: 'never' }
  /** Destroys the socket as soon as the request has arrived. */
  | { readonly kind: 'destroy' }
  /** Writes these bytes straight to the socket (not HTTP), then closes it. */
  | { readonly kind: 'raw'; readonly bytes: string | Uint8Array }
  /** Sends the status, the headers and the start of the body, then nothing more. */
  | {
      readonly kind: 'stall-body';
      readonly status: number;
      readonly headers?: Readonly<Record<string, string>>;
      readonly bytes?: string | Uint8Array;
    }
  /** Sends the status, the headers and the start of the body, then closes the connection. */
  | {
      readonly kind: 'cut-body';
      readonly status: number;
      readonly headers?: Readonly<Record<string, string>>;
      readonly bytes?: string | Uint8Array;
    };

export interface TestServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  /** Every request in the order it arrived. */
  readonly requests: RecordedRequest[];
  /** How to answer one kind of request, by "METHOD /path" (for example "GET /invoices"). */
  route(key: string, answer: TestAnswer): void;
  /** How to answer every request that no route names, until the next call or `reset`. */
  answer(next: TestAnswer): void;
  /** Sends the answers held so far. */
  release(): void;
  /** Forgets routes, answer, held answers and recorded requests: unscripted requests get 404. */
  reset(): void;
  close(): Promise<void>;
}

const NOT_FOUND: TestAnswer = { status: 404, json: { message: 'Not found' } };

/** A small HTTP server on 127.0.0.1 (free port) that records requests and answers from a script. */
export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, TestAnswer>();
  const sockets = new Set<Socket>();
  let held: (() => void)[] = [];
  let fallback: TestAnswer = NOT_FOUND;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        authorization: req.headers.authorization,
        body,
        bodyText: body.toString('utf8'),
      });
      const answer = routes.get(`${req.method} ${req.url}`) ?? fallback;
      if (!('kind' in answer) && answer.hold) held.push(() => respond(answer, res));
      else respond(answer, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    requests,
    route(key, answer) {
      routes.set(key, answer);
    },
    answer(next) {
      fallback = next;
    },
    release() {
      const sends = held;
      held = [];
      for (const send of sends) send();
    },
    reset() {
      requests.length = 0;
      routes.clear();
      held = [];
      fallback = NOT_FOUND;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

function respond(answer: TestAnswer, res: ServerResponse): void {
  if (!('kind' in answer)) {
    if (answer.json !== undefined) {
      res.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
      res.end(JSON.stringify(answer.json));
      return;
    }
    res.writeHead(answer.status, { ...answer.headers });
    res.end(answer.body === undefined ? undefined : toBuffer(answer.body));
    return;
  }
  switch (answer.kind) {
    case 'never':
      return;
    case 'destroy':
      res.socket?.destroy();
      return;
    case 'raw':
      res.socket?.end(toBuffer(answer.bytes));
      return;
    case 'stall-body':
    case 'cut-body': {
      // A length longer than what is sent: the client waits for the rest of the body.
      const start = toBuffer(answer.bytes ?? '');
      res.writeHead(answer.status, {
        'Content-Length': String(start.length + 1024),
        ...answer.headers,
      });
      res.flushHeaders();
      if (start.length > 0) res.write(start);
      if (answer.kind === 'cut-body') setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
  }
}

function toBuffer(body: string | Uint8Array): Buffer {
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
}

/** A port on 127.0.0.1 on which nothing listens (bound briefly, then released). */
export async function closedPort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export interface TestBackend {
  /** The test server of this test file. */
  readonly server: TestServer;
  /** Debug log lines of the current test. */
  readonly log: string[];
}

/**
 * Starts one test server for the test file and, before each test, forgets its script and
 * requests, points API_URL at it, makes "tok" the current token and collects the debug log.
 */
export function setUpTestServer(): TestBackend {
  let server: TestServer | undefined;
  const log: string[] = [];

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.reset();
    setAppConfigForTesting({ API_URL: server?.baseUrl ?? '' });
    setAuthToken('tok');
    log.length = 0;
    setDebugLogSink((line) => log.push(line));
  });

  return {
    get server() {
      if (server === undefined) throw new Error('The test server has not started');
      return server;
    },
    log,
  };
}

/** A profile reply of the demo customer. */
export const PROFILE_REPLY = {
  user: {
    name: 'Dana Demo',
    email: 'demo@tolvera.test',
    customer: { company_name: 'Demo Motors', city: 'Dubai', zip_code: '00000' },
  },
};

/** A dashboard summary reply: three vehicles in two statuses. */
export const SUMMARY_REPLY = { data: { total: 3, status: { SHIPPED: 2, 'On Hand': 1 } } };
