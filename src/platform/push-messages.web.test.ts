import { setDebugLogSink } from './debug-log';
import type { ForegroundMessage } from './foreground-message';
import { parsePushFrame, subscribeToForegroundMessages } from './push-messages.web';

/** Stands in for the browser's EventSource; tests play the server's events through it. */
class FakeEventSource {
  static readonly CLOSED = 2;
  static instances: FakeEventSource[] = [];
  readyState = 1;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.instances.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  emit(data: unknown) {
    this.onmessage?.({ data });
  }
}

const STREAM = 'http://127.0.0.1:4000/__push/stream';
let lines: string[];

beforeEach(() => {
  FakeEventSource.instances = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

describe('parsePushFrame', () => {
  it.each<[string, ForegroundMessage | null]>([
    [
      '{"notification":{"title":"T","body":"B"},"data":{}}',
      { notification: { title: 'T', body: 'B' } },
    ],
    ['{"notification":{"title":"T","body":null},"data":{}}', { notification: { title: 'T' } }],
    ['{"notification":{"title":null,"body":null},"data":{}}', { notification: {} }],
    ['{"notification":null,"data":{"vehicleId":"1001"}}', { notification: null }],
    ['{"data":{}}', { notification: null }],
    ['{"notification":{"title":3},"data":{}}', null],
    ['{"notification":"T"}', null],
    ['[1]', null],
    ['not json', null],
  ])('%s', (frame, expected) => {
    expect(parsePushFrame(frame)).toEqual(expected);
  });
});

describe('subscribeToForegroundMessages (web)', () => {
  it('listens to the configured stream, delivers its messages and closes it when ended', () => {
    const got: ForegroundMessage[] = [];
    const stop = subscribeToForegroundMessages((m) => got.push(m), { webStreamUrl: STREAM });
    const source = FakeEventSource.instances[0]!;
    expect(source.url).toBe(STREAM);
    source.emit('{"notification":{"title":"A","body":"a"},"data":{}}');
    source.emit('{"notification":null,"data":{}}');
    source.emit('garbage');
    expect(got).toEqual([{ notification: { title: 'A', body: 'a' } }, { notification: null }]);
    expect(lines).toEqual(['Push stream: a message of unknown shape was ignored']);
    stop();
    expect(source.readyState).toBe(FakeEventSource.CLOSED);
  });

  it.each([
    ['no stream is configured', undefined],
    ['the address is not http or https', 'javascript:alert(1)'],
  ])('opens nothing when %s', (_, webStreamUrl) => {
    const stop = subscribeToForegroundMessages(() => {}, { webStreamUrl });
    expect(FakeEventSource.instances).toHaveLength(0);
    stop();
  });
});
