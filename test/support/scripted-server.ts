import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** Header names in lower case, as Node reports them. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly bodyText: string;
}

/** How the server answers the requests that follow. */
export type ScriptedAnswer =
  | {
      readonly status: number;
      readonly headers?: Readonly<Record<string, string>>;
      /** A string is sent as UTF-8; bytes are sent as they are. */
      readonly body?: string | Uint8Array;
    }
  /** Keeps the connection open and never writes anything. */
  | { readonly kind: 'never' }
  /** Destroys the socket as soon as the request has arrived. */
  | { readonly kind: 'destroy' }
  /** Writes these bytes straight to the socket (not HTTP), then closes it. */
  | { readonly kind: 'raw'; readonly bytes: string | Uint8Array };

export interface ScriptedServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly baseUrl: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  /** Sets the answer for every following request, until the next call or `reset`. */
  answer(next: ScriptedAnswer): void;
  /** Shorthand for a JSON answer: the value is written with JSON.stringify. */
  answerJson(status: number, value: unknown): void;
  /** Forgets the recorded requests; unscripted requests get a 599 answer. */
  reset(): void;
  close(): Promise<void>;
}

const UNSCRIPTED: ScriptedAnswer = { status: 599, body: 'no answer scripted' };

/** A tiny HTTP server on 127.0.0.1 (free port) that records requests and answers from a script. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let current: ScriptedAnswer = UNSCRIPTED;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        bodyText: body.toString('utf8'),
      });
      respond(current, res);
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
    answer(next) {
      current = next;
    },
    answerJson(status, value) {
      current = {
        status,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(value),
      };
    },
    reset() {
      requests.length = 0;
      current = UNSCRIPTED;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

function respond(answer: ScriptedAnswer, res: ServerResponse): void {
  if ('kind' in answer) {
    if (answer.kind === 'destroy') res.socket?.destroy();
    if (answer.kind === 'raw') res.socket?.end(toBuffer(answer.bytes));
    return;
  }
  res.writeHead(answer.status, { ...answer.headers });
  res.end(answer.body === undefined ? undefined : toBuffer(answer.body));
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
