/**
 * The notifications kept on the device: one item per push message received, newest first, the
 * newest `MAX_KEPT_NOTIFICATIONS`. Several writers keep them (the app in the foreground, the
 * handler of background messages, each open tab of the web app with its own stream), each
 * merging what it has into what the device holds, by the message's id: the same message,
 * however often received, is one item, and none is lost to another writer.
 */
import { vehicleIdText } from '@/features/vehicles';
import type { PushMessage } from '@/platform/push-message';
import { capText } from '@/lib/bounded-text';

/** One notification as kept. */
export interface KeptNotification {
  /** The message's own id ("push:" and Firebase's or the stream's), or one made on receipt. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** When the app first received the message, by the phone's clock. */
  readonly time: Date;
  /** The vehicle the message is about (decimal text), if it names one. */
  readonly vehicleId: string | null;
  /** Whether the notifications page has shown it. */
  readonly read: boolean;
}

/** The most notifications kept: the newest ones; older ones are let go. */
export const MAX_KEPT_NOTIFICATIONS = 300;

/** The longest title and body kept (and shown); a longer one ends in "…". */
const MAX_TITLE_KEPT = 200;
const MAX_BODY_KEPT = 1_000;

/** The data fields that may name the vehicle a message is about, in the order they are read. */
const VEHICLE_ID_FIELDS = ['vehicleId', 'vehicle_id'] as const;

/** A decimal id has at most this many digits (a 64-bit id has 19). */
const MAX_ID_DIGITS = 20;

/**
 * The vehicle a message's data names: the first of its vehicle fields that holds a decimal
 * integer (digits only, as Firebase sends every value as a text, so ids past 2^53 stay whole),
 * as the id's canonical text; null when none does.
 */
export function vehicleIdOfPush(data: Readonly<Record<string, unknown>>): string | null {
  for (const field of VEHICLE_ID_FIELDS) {
    const value = data[field];
    if (typeof value !== 'string' || value.length > MAX_ID_DIGITS || !/^[0-9]+$/.test(value)) {
      continue;
    }
    const id = vehicleIdText(value);
    if (id !== null) return id;
  }
  return null;
}

let madeIds = 0;

/**
 * The item a message gives, received at `receivedAt` and not yet read; null for a data-only
 * message (it has nothing to show). A message without an id of its own gets one that no other
 * receipt shares.
 */
export function notificationFromMessage(
  message: PushMessage,
  receivedAt: Date,
): KeptNotification | null {
  const notification = message.notification;
  if (!notification) return null;
  madeIds += 1;
  return {
    id:
      message.id !== null
        ? `push:${message.id}`
        : `local:${receivedAt.getTime()}.${madeIds}.${Math.random().toString(36).slice(2, 10)}`,
    title: capText(notification.title ?? 'No Title', MAX_TITLE_KEPT),
    body: capText(notification.body ?? 'No Body', MAX_BODY_KEPT),
    time: new Date(receivedAt.getTime()),
    vehicleId: vehicleIdOfPush(message.data),
    read: false,
  };
}

/**
 * Newest first; at the same moment, the larger id first (ids that count, "…-9" and "…-10",
 * compare as numbers), so that every writer puts the same items in the same order.
 */
function newestFirst(a: KeptNotification, b: KeptNotification): number {
  const byTime = b.time.getTime() - a.time.getTime();
  return byTime !== 0 ? byTime : b.id.localeCompare(a.id, 'en', { numeric: true });
}

/**
 * The items of both lists, one per id, newest first, the newest `MAX_KEPT_NOTIFICATIONS`. Two
 * copies of one message (two tabs received it, or the background handler and the app) give
 * the first receipt, read once either copy was read. The result does not depend on the order
 * of the lists, so writers that merge what they have arrive at the same history.
 */
export function mergeNotifications(
  a: readonly KeptNotification[],
  b: readonly KeptNotification[],
): KeptNotification[] {
  const byId = new Map<string, KeptNotification>();
  for (const list of [a, b]) {
    for (const item of list) {
      const seen = byId.get(item.id);
      if (seen === undefined) {
        byId.set(item.id, item);
        continue;
      }
      const first = newestFirst(seen, item) > 0 ? seen : item;
      const read = seen.read || item.read;
      byId.set(item.id, first.read === read ? first : { ...first, read });
    }
  }
  return [...byId.values()].sort(newestFirst).slice(0, MAX_KEPT_NOTIFICATIONS);
}

/** The items, all read (the same list when none was unread). */
export function allRead(items: readonly KeptNotification[]): readonly KeptNotification[] {
  if (items.every((item) => item.read)) return items;
  return items.map((item) => (item.read ? item : { ...item, read: true }));
}

/** How many items have not been read. */
export function unreadCount(items: readonly KeptNotification[]): number {
  let count = 0;
  for (const item of items) if (!item.read) count += 1;
  return count;
}

/** The layout of the kept text; another one is dropped when read. */
const HISTORY_VERSION = 1;

/** The kept text of a history. */
export function notificationsToText(items: readonly KeptNotification[]): string {
  return JSON.stringify({
    v: HISTORY_VERSION,
    items: items.map(({ id, title, body, time, vehicleId, read }) => ({
      id,
      title,
      body,
      time: time.getTime(),
      vehicleId,
      read,
    })),
  });
}

/**
 * The history a kept text holds, newest first; an item that does not read as one is left out,
 * and a text of another layout, or none, gives none.
 */
export function notificationsFromText(text: string | null): KeptNotification[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof value !== 'object' || value === null) return [];
  const { v, items } = value as { v?: unknown; items?: unknown };
  if (v !== HISTORY_VERSION || !Array.isArray(items)) return [];
  const kept: KeptNotification[] = [];
  for (const item of items as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, title, body, time, vehicleId, read } = item as Record<string, unknown>;
    if (
      typeof id !== 'string' ||
      typeof title !== 'string' ||
      typeof body !== 'string' ||
      typeof time !== 'number' ||
      !Number.isFinite(time) ||
      typeof read !== 'boolean'
    ) {
      continue;
    }
    kept.push({
      id,
      title: capText(title, MAX_TITLE_KEPT),
      body: capText(body, MAX_BODY_KEPT),
      time: new Date(time),
      vehicleId: typeof vehicleId === 'string' ? vehicleIdOfPush({ vehicleId }) : null,
      read,
    });
  }
  return mergeNotifications(kept, []);
}
