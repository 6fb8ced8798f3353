import { debugLog } from './debug-log';
import type { ForegroundMessage, ForegroundMessageOptions } from './foreground-message';

export type { ForegroundMessage, ForegroundMessageOptions } from './foreground-message';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member: a string, or absent/null (undefined). Any other type makes the frame invalid. */
function optionalText(value: unknown): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}

/**
 * One event's data, `{"notification": {"title", "body"} | null, "data": {...}}`, as a message;
 * null for a frame that is not of that shape.
 */
export function parsePushFrame(text: string): ForegroundMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const notification = value.notification;
  if (notification === undefined || notification === null) return { notification: null };
  if (!isObject(notification)) return null;
  const title = optionalText(notification.title);
  const body = optionalText(notification.body);
  if (title === false || body === false) return null;
  const part: { title?: string; body?: string } = {};
  if (title !== undefined) part.title = title;
  if (body !== undefined) part.body = body;
  return { notification: part };
}

/**
 * Delivers each push message the backend sends while the page is open, from its event stream.
 * The browser reconnects by itself after a dropped connection. Without a stream URL (or with
 * one that is not http/https) nothing is delivered. Returns the function that ends it.
 */
export function subscribeToForegroundMessages(
  listener: (message: ForegroundMessage) => void,
  options: ForegroundMessageOptions = {},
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
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent) => {
    const message = typeof event.data === 'string' ? parsePushFrame(event.data) : null;
    if (message) listener(message);
    else debugLog('Push stream: a message of unknown shape was ignored');
  };
  source.onerror = () => {
    if (source.readyState === EventSource.CLOSED) debugLog('Push stream closed after an error');
  };
  return () => source.close();
}
