/*
 * Covers the handling of the history as plain values, without a store or cache: turning a push
 * into an item, merging the lists of several writers, marking items read, and converting the list
 * to and from the kept text. The merge cases carry the rules the writers depend on. The id decides
 * which items are the same, the time decides the order, and the outcome must not depend on who
 * merges first. The text cases show that damaged input costs only the part that cannot be read.
 */
import type { PushMessage } from '@/platform/push-message';

import {
  MAX_KEPT_NOTIFICATIONS,
  allRead,
  mergeNotifications,
  notificationFromMessage,
  notificationsFromText,
  notificationsToText,
  unreadCount,
  vehicleIdOfPush,
  type KeptNotification,
} from './notification-history';

/**
 * Month 2 is March. Minutes past 59 roll over into later hours, so at(400) is 15:40 on the same
 * day and large minutes still sort correctly.
 */
const at = (minute: number) => new Date(2026, 2, 5, 9, minute);

/**
 * `extra` is spread last, so a case can replace any field, the id and time included.
 */
const item = (id: string, minute: number, extra: Partial<KeptNotification> = {}) => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  time: at(minute),
  vehicleId: null,
  read: false,
  ...extra,
});

const ids = (items: readonly KeptNotification[]) => items.map((i) => i.id);

describe("the vehicle a push names (the tap's id)", () => {
  // Ids stay text because a JavaScript number cannot hold them all: 9007199254740993 would become
  // 9007199254740992. Only digits count, so '1e3' and '10.5' are refused although Number() would
  // accept them. The upper limit is the largest signed 64-bit value, and one more gives null.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a decimal vehicleId', { vehicleId: '1001' }, '1001'],
    ['an id past 2^53, kept whole', { vehicleId: '9007199254740993' }, '9007199254740993'],
    ['the largest 64-bit id', { vehicleId: '9223372036854775807' }, '9223372036854775807'],
    ['leading zeros, read as the id', { vehicleId: '001001' }, '1001'],
    ['vehicle_id when vehicleId is missing', { vehicle_id: '1002' }, '1002'],
    ['vehicle_id when vehicleId is not decimal', { vehicleId: 'abc', vehicle_id: '1002' }, '1002'],
    ['a number (never sent by Firebase)', { vehicleId: 1001 }, null],
    ['a negative id', { vehicleId: '-5' }, null],
    ['a fraction', { vehicleId: '10.5' }, null],
    ['spaces around it', { vehicleId: ' 1001' }, null],
    ['a path', { vehicleId: '1001/../x' }, null],
    ['an exponent', { vehicleId: '1e3' }, null],
    ['past 64 bits', { vehicleId: '9223372036854775808' }, null],
    ['thousands of digits', { vehicleId: '1'.repeat(5_000) }, null],
    ['an empty text', { vehicleId: '' }, null],
    ['no vehicle field', { orderId: '1001' }, null],
  ])('%s', (_, data, expected) => {
    expect(vehicleIdOfPush(data)).toBe(expected);
  });
});

describe('notificationFromMessage', () => {
  // `over` replaces whole fields and does not merge into them: { notification: {} } removes the
  // title and the body together.
  const message = (over: Partial<PushMessage>): PushMessage => ({
    id: 'r1-7',
    notification: { title: 'Arrived', body: 'Your car is in Aqaba.' },
    data: { vehicleId: '1001' },
    ...over,
  });
  const received = at(5);

  it('keeps the title, body, receipt time, vehicle and id, unread', () => {
    expect(notificationFromMessage(message({}), received)).toEqual({
      id: 'push:r1-7',
      title: 'Arrived',
      body: 'Your car is in Aqaba.',
      time: received,
      vehicleId: '1001',
      read: false,
    });
  });

  it('names what is missing as the page always did, and keeps nothing of a data-only message', () => {
    // An empty notification still counts as one and gets the placeholder texts, while null means
    // there is nothing to show and gives no item.
    expect(notificationFromMessage(message({ notification: {} }), received)).toMatchObject({
      title: 'No Title',
      body: 'No Body',
    });
    expect(notificationFromMessage(message({ notification: null }), received)).toBeNull();
  });

  it('gives a message without an id one that no other receipt shares', () => {
    // Both calls get the same message and the same receipt time, so the generated id cannot rest
    // on either alone.
    const a = notificationFromMessage(message({ id: null }), received);
    const b = notificationFromMessage(message({ id: null }), received);
    expect(a?.id).toMatch(/^local:/);
    expect(a?.id).not.toBe(b?.id);
  });

  it('cuts a title or body too long to show', () => {
    const kept = notificationFromMessage(
      message({ notification: { title: 'T'.repeat(5_000), body: 'B'.repeat(50_000) } }),
      received,
    );
    // The cut bounds what one item can take up on the device: 5,000 characters come back as 201,
    // and a body of 50,000 as 1,001.
    expect(kept?.title).toHaveLength(201);
    expect(kept?.body).toHaveLength(1_001);
  });
});

describe('mergeNotifications (by id)', () => {
  it('keeps every writer’s items, one per id, newest first', () => {
    const tabA = [item('r1-3', 3), item('r1-1', 1)];
    const tabB = [item('r1-3', 3), item('r1-2', 2)];
    const background = [item('push:0:99', 4, { title: 'While away' })];
    // r1-3 is in both tabs and comes out once. The rest fall into place by minute: 4, 3, 2, 1.
    const merged = mergeNotifications(mergeNotifications(tabA, tabB), background);
    expect(ids(merged)).toEqual(['push:0:99', 'r1-3', 'r1-2', 'r1-1']);
  });

  it('gives the same history whichever writer merges first', () => {
    // y is read in one list and unread in the other, so the results are equal only if the read
    // mark does not depend on which argument comes first.
    const a = [item('x', 4), item('y', 2, { read: true })];
    const b = [item('y', 2), item('z', 3)];
    expect(mergeNotifications(a, b)).toEqual(mergeNotifications(b, a));
  });

  it('keeps the first receipt of a message, read once either copy was read', () => {
    const first = item('r1-5', 1);
    const later = item('r1-5', 2, { read: true });
    // The later receipt is passed first, so the position of the argument does not decide. The
    // result has the time 09:01 from the earlier copy and the read mark from the later one.
    const [merged] = mergeNotifications([later], [first]);
    expect(merged).toEqual({ ...first, read: true });
    // A copy read by one writer stays read whatever another holds of it.
    expect(mergeNotifications([item('r1-5', 1)], [item('r1-5', 1, { read: true })])[0]?.read).toBe(
      true,
    );
  });

  it('tells messages of two runs of the server apart, though both count from 1', () => {
    // Both ids end in 1, so the whole id has to be compared and not just the count at its end.
    const merged = mergeNotifications([item('push:aaaa-1', 1)], [item('push:bbbb-1', 2)]);
    expect(ids(merged)).toEqual(['push:bbbb-1', 'push:aaaa-1']);
  });

  it('orders messages of the same moment by their count, later first', () => {
    // All three share one minute, so the number at the end of the id decides. Compared as text,
    // r-9 would come before r-10 and r-11.
    const merged = mergeNotifications([item('r-9', 1), item('r-10', 1)], [item('r-11', 1)]);
    expect(ids(merged)).toEqual(['r-11', 'r-10', 'r-9']);
  });

  it('keeps the newest 300: an older item goes, however it arrives', () => {
    // The full list runs from k0 at minute 10 to k299 at minute 309. Adding minutes 400 and 0
    // makes 302 items, and the two oldest, old and k0, are dropped, which leaves k1 last.
    const kept = Array.from({ length: MAX_KEPT_NOTIFICATIONS }, (_, i) => item(`k${i}`, 10 + i));
    const merged = mergeNotifications(kept, [item('new', 400), item('old', 0)]);
    expect(merged).toHaveLength(MAX_KEPT_NOTIFICATIONS);
    expect(merged[0]?.id).toBe('new');
    expect(ids(merged)).not.toContain('old');
    expect(ids(merged)).not.toContain('k0');
    expect(merged.at(-1)?.id).toBe('k1');
  });
});

describe('read marks', () => {
  it('counts the unread ones, and marks all read (the same list when all were)', () => {
    const items = [item('a', 3), item('b', 2, { read: true }), item('c', 1)];
    expect(unreadCount(items)).toBe(2);
    const read = allRead(items);
    expect(unreadCount(read)).toBe(0);
    // toBe compares identity: a list with nothing unread comes back as the same array, and an item
    // that was already read is reused, not copied.
    expect(allRead(read)).toBe(read);
    expect(read[1]).toBe(items[1]);
  });
});

describe('the kept text', () => {
  it('reads back what was written', () => {
    // The vehicle id is past 2^53 and would change if it were written as a number. The times must
    // come back as Date objects, though the text holds milliseconds.
    const items = [item('a', 3, { vehicleId: '9007199254740993' }), item('b', 2, { read: true })];
    expect(notificationsFromText(notificationsToText(items))).toEqual(items);
  });

  // Null is what the store passes when the device holds no record. The other texts also give an
  // empty list and do not throw, so a damaged record does not stop the history from being read.
  it.each([
    ['nothing kept', null],
    ['not JSON', '{"v":1,'],
    ['another layout', '{"v":2,"items":[]}'],
    ['no list', '{"v":1,"items":{}}'],
  ])('gives an empty history for %s', (_, text) => {
    expect(notificationsFromText(text)).toEqual([]);
  });

  it('leaves out an item that does not read as one, keeps the others in order and bounds', () => {
    const good = {
      id: 'g',
      title: 'T',
      body: 'B',
      time: at(1).getTime(),
      vehicleId: 'x',
      read: false,
    };
    // The first five entries each break one rule: not an object, an id that is not text, a time
    // that is text, a time that is null, a read mark that is not a boolean. The two that remain
    // are from 09:02 and 09:01.
    const text = JSON.stringify({
      v: 1,
      items: [
        null,
        { ...good, id: 3 },
        { ...good, time: 'noon' },
        { ...good, time: null },
        { ...good, read: 'no' },
        { ...good, id: 'late', time: at(2).getTime() },
        good,
      ],
    });
    const read = notificationsFromText(text);
    expect(ids(read)).toEqual(['late', 'g']);
    // A vehicle that is not a decimal id is not kept.
    expect(read[1]?.vehicleId).toBeNull();
  });
});
