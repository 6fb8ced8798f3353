/*
 * Follows the web push stream from subscribing to delivery: the bearer token is posted for a
 * ticket, the ticket goes into the stream's address, and each event is parsed into a message.
 * Since the ticket arrives asynchronously, tests poll the recorded requests or the list of opened
 * sources before they go on. The frame parser and the ticket address are also checked on their
 * own, without a connection.
 */
import { setUpTestServer, type TestAnswer } from '../../test/support/test-server';
import type { PushMessage } from './push-message';
import {
  parsePushFrame,
  RECONNECT_DELAYS_MS,
  subscribeToForegroundMessages,
  ticketUrlFor,
} from './push-messages.web';

/** Stands in for the browser's EventSource; tests play the server's events through it. */
class FakeEventSource {
  /**
   * The same numbers as the browser's EventSource: 0 connecting, 1 open, 2 closed.
   */
  static readonly CLOSED = 2;
  /**
   * Each constructed source adds itself here, so the length tells how many connections were
   * opened; it is emptied before each test.
   */
  static instances: FakeEventSource[] = [];
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown; lastEventId: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.instances.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * A browser gives an empty lastEventId when no id was sent, hence the default; the parser turns
   * it into null.
   */
  emit(data: unknown, lastEventId = '') {
    this.onmessage?.({ data, lastEventId });
  }
  /** The connection dropped, or the server refused it (a used ticket). */
  fail() {
    // Back to connecting, as when a browser is about to retry by itself. A source found CLOSED
    // afterwards can therefore only have been closed by the adapter.
    this.readyState = 0;
    this.onerror?.();
  }
}

// The ticket requests go to a real local server; the stream is the stand-in above.
const backend = setUpTestServer();
const TOKEN = 'token-of-the-customer-0123456789';
let streamUrl: string;
let ticketNumber: number;

/**
 * The number rises when an answer is built, not when a request arrives, so the first call in a
 * test makes ticket 1 and the second ticket 2.
 */
const ticketAnswer = (): TestAnswer => {
  ticketNumber += 1;
  return { status: 200, json: { data: { ticket: `ticket-number-${ticketNumber}-abcdefgh` } } };
};
const sources = () => FakeEventSource.instances;
/**
 * Checks every 10 ms and throws once the time is up, so a condition that never comes true fails
 * the test with a clear error.
 */
const waitFor = async (what: () => boolean, timeoutMs = 3_000) => {
  const deadline = Date.now() + timeoutMs;
  while (!what()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};
const subscribe = (got: PushMessage[] = [], token: string | null = TOKEN) =>
  subscribeToForegroundMessages((m) => got.push(m), {
    webStreamUrl: streamUrl,
    webAuthToken: () => token,
  });

beforeEach(() => {
  FakeEventSource.instances = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  streamUrl = `${backend.server.baseUrl}/__push/stream`;
  ticketNumber = 0;
});

afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

describe('parsePushFrame', () => {
  const message = (
    notification: PushMessage['notification'],
    data = {},
    id: string | null = null,
  ) => ({
    id,
    notification,
    data,
  });
  // A notification of the wrong type, or a title that is a number, rejects the whole frame, while
  // data of the wrong type only counts as empty. A null title or body is the same as an absent
  // one.
  it.each<[string, PushMessage | null]>([
    ['{"notification":{"title":"T","body":"B"},"data":{}}', message({ title: 'T', body: 'B' })],
    ['{"notification":{"title":"T","body":null},"data":{}}', message({ title: 'T' })],
    ['{"notification":{"title":null,"body":null},"data":{}}', message({})],
    ['{"notification":null,"data":{"vehicleId":"1001"}}', message(null, { vehicleId: '1001' })],
    ['{"data":{}}', message(null)],
    ['{"notification":{"title":"T"}}', message({ title: 'T' })],
    // Data values as texts: a text as it is, a whole number JSON holds exactly as its digits;
    // a number past 2^53 (already rounded when read), a fraction, an object or a list go.
    [
      '{"notification":{"title":"T"},"data":{"a":"9007199254740993","b":1001,"c":9007199254740993,"d":1.5,"e":{"f":"1"},"g":["1"],"h":null,"i":true}}',
      message({ title: 'T' }, { a: '9007199254740993', b: '1001' }),
    ],
    ['{"notification":{"title":"T"},"data":"1001"}', message({ title: 'T' })],
    ['{"notification":{"title":3},"data":{}}', null],
    ['{"notification":"T"}', null],
    ['[1]', null],
    ['not json', null],
  ])('%s', (frame, expected) => {
    expect(parsePushFrame(frame)).toEqual(expected);
  });

  it("carries the event's id, none for an event without one", () => {
    const frame = '{"notification":{"title":"T"},"data":{}}';
    expect(parsePushFrame(frame, '3f9a01c2b4d5-7')?.id).toBe('3f9a01c2b4d5-7');
    expect(parsePushFrame(frame, '')?.id).toBeNull();
  });
});

describe('subscribeToForegroundMessages (web)', () => {
  it('trades the token for a ticket, listens with it, delivers messages and closes when ended', async () => {
    backend.server.answer(ticketAnswer());
    const got: PushMessage[] = [];
    const stop = subscribe(got);
    await waitFor(() => sources().length === 1);

    const [request] = backend.server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/__push/ticket');
    expect(request?.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request?.headers['content-type']).toBe('application/json');
    const source = sources()[0]!;
    expect(source.url).toBe(`${streamUrl}?ticket=ticket-number-1-abcdefgh`);

    source.open();
    source.emit('{"notification":{"title":"A","body":"a"},"data":{"vehicleId":"1001"}}', 'r1-1');
    source.emit('{"notification":null,"data":{}}', 'r1-2');
    // An unreadable frame is logged and skipped: it adds nothing to the two messages already
    // delivered.
    source.emit('garbage', 'r1-3');
    expect(got).toEqual([
      { id: 'r1-1', notification: { title: 'A', body: 'a' }, data: { vehicleId: '1001' } },
      { id: 'r1-2', notification: null, data: {} },
    ]);
    expect(backend.log).toEqual(['Push stream: a message of unknown shape was ignored']);
    stop();
    expect(source.readyState).toBe(FakeEventSource.CLOSED);
  });

  it('after a lost connection asks for a new ticket and listens again; never logs token or ticket', async () => {
    backend.server.answer(ticketAnswer());
    const got: PushMessage[] = [];
    const stop = subscribe(got);
    await waitFor(() => sources().length === 1);
    sources()[0]!.open();
    // The second answer is set before the connection fails, so that the retry finds ticket 2
    // waiting.
    backend.server.answer(ticketAnswer());
    sources()[0]!.fail();
    // Its own reconnect with the used ticket would be refused: the adapter closes it at once.
    expect(sources()[0]!.readyState).toBe(FakeEventSource.CLOSED);

    // The limit is the first reconnect delay plus 2 seconds of slack for the ticket request.
    await waitFor(() => sources().length === 2, RECONNECT_DELAYS_MS[0] + 2_000);
    expect(sources()[1]!.url).toBe(`${streamUrl}?ticket=ticket-number-2-abcdefgh`);
    expect(backend.server.requests).toHaveLength(2);
    sources()[1]!.emit('{"notification":{"title":"Back"},"data":{}}');
    expect(got).toEqual([{ id: null, notification: { title: 'Back' }, data: {} }]);
    stop();
    const logged = backend.log.join('\n');
    expect(logged).toContain('trying again in 1 s');
    expect(logged).not.toMatch(/ticket-number|token-of-the-customer/);
  });

  // The two failures differ: 503 may pass, so another attempt follows after 1 s, while 401 means
  // the token itself is not accepted and ends the attempts.
  it('retries when the ticket cannot be had (a server error), and stops when the token is refused', async () => {
    backend.server.answer({ status: 503, json: { message: 'busy' } });
    const stop = subscribe();
    await waitFor(() => backend.server.requests.length === 1);
    backend.server.answer({ status: 401, json: { message: 'Unauthenticated.' } });
    await waitFor(() => backend.server.requests.length === 2, RECONNECT_DELAYS_MS[0] + 2_000);
    await waitFor(() => backend.log.some((line) => line.includes('refused (401)')));
    expect(sources()).toHaveLength(0);
    expect(backend.log).toEqual([
      'Push stream: no ticket (status 503); trying again in 1 s',
      'Push stream not opened: the ticket was refused (401)',
    ]);
    stop();
  });

  it('opens nothing when ended while the ticket is on its way', async () => {
    // The server holds this answer until release, which guarantees that the subscription ends
    // before the ticket arrives.
    backend.server.answer({ ...ticketAnswer(), hold: true } as TestAnswer);
    const stop = subscribe();
    await waitFor(() => backend.server.requests.length === 1);
    stop();
    backend.server.release();
    // Nothing can be polled for when nothing should happen, so a fixed pause gives a wrongly
    // opened source time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sources()).toHaveLength(0);
  });

  // The word "configured" marks the rows that use the real stream address: the table is built
  // before beforeEach has set streamUrl, so the test body swaps it in.
  it.each([
    ['no stream is configured', undefined, TOKEN],
    ['the address is not http or https', 'javascript:alert(1)', TOKEN],
    ['nobody is signed in', 'configured', null],
  ])('asks for nothing and opens nothing when %s', async (_, url, token) => {
    const stop = subscribeToForegroundMessages(() => {}, {
      webStreamUrl: url === 'configured' ? streamUrl : url,
      webAuthToken: () => token,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.server.requests).toHaveLength(0);
    expect(sources()).toHaveLength(0);
    stop();
  });

  // Only the last path segment changes and the query is dropped: /app/v1/stream?x=1 gives
  // /app/v1/ticket.
  it('takes its tickets beside the stream', () => {
    expect(ticketUrlFor('http://127.0.0.1:4000/__push/stream')).toBe(
      'http://127.0.0.1:4000/__push/ticket',
    );
    expect(ticketUrlFor('https://push.example/app/v1/stream?x=1')).toBe(
      'https://push.example/app/v1/ticket',
    );
  });
});
