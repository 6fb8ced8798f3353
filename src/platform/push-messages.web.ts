import { debugLog } from './debug-log';
import type { PushMessage, PushMessageOptions } from './push-message';

export type { PushMessage, PushMessageOptions } from './push-message';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member: a string, or absent/null (undefined). Any other type makes the frame invalid. */
function optionalText(value: unknown): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}

/**
 * The data's values as texts, as Firebase gives them: a text as it is, a whole number the JSON
 * number can hold exactly as its decimal text; anything else (a larger number, which JSON
 * reading has rounded already, an object, a list) is left out.
 */
function dataTexts(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (!isObject(data)) return texts;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number' && Number.isSafeInteger(value)) texts[key] = String(value);
  }
  return texts;
}

/**
 * One event's data, `{"notification": {"title", "body"} | null, "data": {...}}`, as a message
 * with the event's id (empty: none); null for a frame that is not of that shape.
 */
export function parsePushFrame(text: string, eventId = ''): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const id = eventId === '' ? null : eventId;
  const data = dataTexts(value.data);
  const notification = value.notification;
  if (notification === undefined || notification === null) {
    return { id, notification: null, data };
  }
  if (!isObject(notification)) return null;
  const title = optionalText(notification.title);
  const body = optionalText(notification.body);
  if (title === false || body === false) return null;
  const part: { title?: string; body?: string } = {};
  if (title !== undefined) part.title = title;
  if (body !== undefined) part.body = body;
  return { id, notification: part, data };
}

/** The waits before reconnecting: doubled after each failure up to the last, reset by a success. */
export const RECONNECT_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000] as const;
/** The longest wait for a ticket. */
export const TICKET_TIMEOUT_MS = 10_000;

/**
 * Where the stream's tickets come from: the stream's address with its last segment "ticket"
 * (".../__push/stream" gives ".../__push/ticket").
 */
export function ticketUrlFor(streamUrl: string): string {
  const url = new URL('ticket', streamUrl);
  return url.href;
}

/** The stream's address with the ticket in its query. */
function streamUrlWith(streamUrl: string, ticket: string): string {
  const url = new URL(streamUrl);
  url.searchParams.set('ticket', ticket);
  return url.href;
}

type TicketResult = { ticket: string } | { refused: number } | { failed: string };

async function requestTicket(
  ticketUrl: string,
  token: string,
  signal: AbortSignal,
): Promise<TicketResult> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), TICKET_TIMEOUT_MS);
  const abort = () => timeout.abort();
  signal.addEventListener('abort', abort, { once: true });
  try {
    const response = await fetch(ticketUrl, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: '{}',
      // The token goes to this address only, never on to where a redirect points.
      redirect: 'manual',
      credentials: 'omit',
      signal: timeout.signal,
    });
    if (response.status === 401 || response.status === 403) return { refused: response.status };
    if (response.status !== 200) return { failed: `status ${response.status}` };
    const body: unknown = await response.json();
    const data = isObject(body) && isObject(body.data) ? body.data : null;
    const ticket = data && typeof data.ticket === 'string' ? data.ticket : '';
    return /^[A-Za-z0-9_-]{16,256}$/.test(ticket) ? { ticket } : { failed: 'an unreadable answer' };
  } catch (failure) {
    return { failed: timeout.signal.aborted ? 'no answer in time' : errorName(failure) };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

function errorName(failure: unknown): string {
  return failure instanceof Error ? failure.name : 'an error';
}

/**
 * Delivers each push message the backend sends while the page is open, from its event stream,
 * with the event's id (the backend's stream names its run in it, so that the same message has
 * the same id in every tab and no id repeats after a restart).
 * Each connection first trades the current bearer token for a one-use ticket and opens the
 * stream with it. A dropped or refused connection is retried with a new ticket after a wait
 * that grows with each failure (up to 30 s); a ticket refused because the token is no longer
 * valid ends the subscription. Without a stream URL (or with one that is not http/https), or
 * without a token, nothing is delivered. Neither the token nor a ticket is ever logged.
 * Returns the function that ends it.
 */
export function subscribeToForegroundMessages(
  listener: (message: PushMessage) => void,
  options: PushMessageOptions = {},
): () => void {
  const url = options.webStreamUrl;
  if (!url) return () => {};
  if (!/^https?:\/\//i.test(url)) {
    debugLog('Push stream not opened: its address is not http or https');
    return () => {};
  }
  if (typeof EventSource === 'undefined') {
    debugLog('Push stream not opened: this browser has no EventSource');
    return () => {};
  }
  const ticketUrl = ticketUrlFor(url);
  const readToken = options.webAuthToken ?? (() => null);
  const stopped = new AbortController();
  let source: EventSource | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;

  const retryLater = (why: string) => {
    if (stopped.signal.aborted) return;
    const delay = RECONNECT_DELAYS_MS[Math.min(failures, RECONNECT_DELAYS_MS.length - 1)];
    failures += 1;
    debugLog(`Push stream: ${why}; trying again in ${(delay as number) / 1000} s`);
    timer = setTimeout(() => void connect(), delay);
  };

  const connect = async () => {
    timer = null;
    const token = readToken();
    if (!token) {
      debugLog('Push stream not opened: not signed in');
      return;
    }
    const result = await requestTicket(ticketUrl, token, stopped.signal);
    if (stopped.signal.aborted) return;
    if ('refused' in result) {
      debugLog(`Push stream not opened: the ticket was refused (${result.refused})`);
      return;
    }
    if ('failed' in result) return retryLater(`no ticket (${result.failed})`);

    const opened = new EventSource(streamUrlWith(url, result.ticket));
    source = opened;
    opened.onopen = () => {
      failures = 0;
    };
    opened.onmessage = (event: MessageEvent) => {
      const message =
        typeof event.data === 'string' ? parsePushFrame(event.data, event.lastEventId ?? '') : null;
      if (message) listener(message);
      else debugLog('Push stream: a message of unknown shape was ignored');
    };
    opened.onerror = () => {
      // The browser would reconnect with the same, already used ticket: reconnect here instead.
      opened.close();
      if (source !== opened) return;
      source = null;
      retryLater('the connection was lost or refused');
    };
  };

  void connect();
  return () => {
    stopped.abort();
    if (timer !== null) clearTimeout(timer);
    timer = null;
    source?.close();
    source = null;
  };
}

/** A browser has no system tray of the app's own: no notification is tapped. */
export function subscribeToOpenedMessages(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}
