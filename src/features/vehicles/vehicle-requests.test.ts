/*
 * Checks how a vehicle list and a single vehicle are requested, read and refused, and when a
 * result the caller already holds is handed back instead of a new one. A test sets the server's
 * answer, makes the call, then looks at what came back, what was requested or what was logged. An
 * answer stays in place for later requests until another is set, so the order of `answer` and
 * fetch calls matters. The tests count on `requests` and `log` starting empty, since they compare
 * them whole or from index 0.
 */
import { forgetAnswerMarks } from '@/api/request';

import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { fetchVehicle, fetchVehicles } from './vehicle-requests';

const backend = setUpTestServer();

/**
 * A string body goes out as it stands, so a test can send broken JSON or digits that a JavaScript
 * number cannot hold; anything else is serialised.
 */
const answer = (status: number, body: unknown): TestAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('fetchVehicles', () => {
  it('reads every vehicle of data, in order', async () => {
    backend.server.answer(answer(200, { data: [{ id: 2, vin: 'V2' }, { id: 'a1' }] }));

    const vehicles = await fetchVehicles();

    expect(backend.server.requests[0]?.url).toBe('/vehicles');
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer tok');
    // A numeric id comes back as text, and a vin that the answer lacks as an empty string.
    expect(vehicles.map((v) => [v.id, v.vin])).toEqual([
      ['2', 'V2'],
      ['a1', ''],
    ]);
  });

  it('keeps every digit of an id beyond 2^53 sent as a bare number', async () => {
    // Written as text because a number literal would be rounded before it was sent:
    // 9007199254740993 is 2^53 + 1, which a double turns into 9007199254740992. The small id shows
    // that ordinary ids become text too.
    backend.server.answer(
      answer(200, '{"data":[{"id":9007199254740993,"photos":[{"id":1}]},{"id":200001}]}'),
    );

    const vehicles = await fetchVehicles();

    expect(vehicles.map((v) => v.id)).toEqual(['9007199254740993', '200001']);
  });

  it.each([
    ['UTF-8, the default for JSON', 'application/json', [0x43, 0x61, 0x66, 0xc3, 0xa9]],
    ['ISO-8859-1, as named', 'application/json; charset=ISO-8859-1', [0x43, 0x61, 0x66, 0xe9]],
  ])('reads a body in %s', async (_case, contentType, title) => {
    // Only the title's last letter differs between the cases: é is c3 a9 in UTF-8 but the single
    // byte e9 in ISO-8859-1. The JSON around it is ASCII, which has the same bytes in both.
    const bytes = [...Buffer.from('{"data":[{"id":1,"title":"'), ...title, ...Buffer.from('"}]}')];
    backend.server.answer({
      status: 200,
      headers: { 'Content-Type': contentType },
      body: Uint8Array.from(bytes),
    });

    const vehicles = await fetchVehicles();

    expect(vehicles.map((v) => v.title)).toEqual(['Café']);
  });

  it('yields an empty list for an empty data list', async () => {
    backend.server.answer(answer(200, { data: [] }));

    await expect(fetchVehicles()).resolves.toEqual([]);
    expect(backend.log).toEqual([]);
  });

  // A refused status or shape logs a bare sentence, while a thrown error is logged after a prefix.
  // A 201 is refused like a 500 even though its body is well formed, and one bad vehicle fails the
  // whole list rather than being dropped. The byte 0xff cannot occur in UTF-8.
  it.each<[string, TestAnswer, RegExp]>([
    ['status 500', answer(500, { data: [] }), /^Failed to load dashboard summary$/],
    ['status 201', answer(201, { data: [] }), /^Failed to load dashboard summary$/],
    ['data as an object', answer(200, { data: { id: 1 } }), /^Invalid data format in response$/],
    ['no data member', answer(200, {}), /^Invalid data format in response$/],
    [
      'a body that is not JSON',
      answer(200, 'oops'),
      /^Error fetching dashboard summary: SyntaxError/,
    ],
    [
      'bytes that are not UTF-8',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: Uint8Array.from([
          ...Buffer.from('{"data":[{"title":"'),
          0xff,
          ...Buffer.from('"}]}'),
        ]),
      },
      /^Error fetching dashboard summary: FormatError: The response body is not valid UTF-8$/,
    ],
    [
      'one vehicle with a numeric model',
      answer(200, { data: [{ id: 1 }, { id: 2, model: 3 }] }),
      /^Error fetching dashboard summary: TypeError: .*model/,
    ],
    [
      'an element that is not an object',
      answer(200, { data: [{ id: 1 }, 'x'] }),
      /^Error fetching dashboard summary: TypeError/,
    ],
    [
      'a connection closed without an answer',
      { kind: 'destroy' },
      /^Error fetching dashboard summary: TypeError: fetch failed/,
    ],
  ])('fails with the fixed message on %s, after one log line', async (_case, reply, line) => {
    backend.server.answer(reply);

    // The catch turns the rejection into a value to inspect; if the fetch resolved instead, the
    // list would land here and the comparison of its text below would fail.
    const failure = await fetchVehicles().catch((e: Error) => e);

    expect(String(failure)).toBe('Exception: Failed to fetch dashboard summary');
    expect(backend.log).toEqual([expect.stringMatching(line)]);
    // The message is the same for every cause, so `kind` is what lets a caller tell them apart.
    if (_case === 'bytes that are not UTF-8') expect(failure).toMatchObject({ kind: 'format' });
  });
});

describe('fetchVehicle', () => {
  it('requests /vehicles/<id> and reads the data object', async () => {
    backend.server.answer(answer(200, { data: { id: 7, title: 'Corolla' } }));

    const vehicle = await fetchVehicle('7');

    expect(backend.server.requests[0]?.url).toBe('/vehicles/7');
    expect(backend.server.requests[0]?.headers.accept).toBe('application/json');
    expect([vehicle.id, vehicle.title]).toEqual(['7', 'Corolla']);
  });

  it.each<[string, string]>([
    ['9007199254740993', '/vehicles/9007199254740993'],
    ['9223372036854775807', '/vehicles/9223372036854775807'],
    ['007', '/vehicles/7'],
  ])('builds the path of the id text %p digit for digit: %p', async (id, path) => {
    // `BigInt` writes the digits exactly and drops leading zeros, which JSON does not allow in a
    // number: '007' is sent as 7.
    backend.server.answer(answer(200, `{"data":{"id":${BigInt(id)},"title":"Big"}}`));

    const vehicle = await fetchVehicle(id);

    expect(backend.server.requests.map((r) => r.url)).toEqual([path]);
    expect(vehicle.id).toBe(String(BigInt(id)));
  });

  // A plain conversion would let some of these through: `BigInt('')` is 0 and `BigInt(' 7')` is 7.
  // The last id is 2^63, one more than the largest id accepted above, and the one with dots would
  // resolve to a path outside /vehicles.
  it.each(['null', '', '12a', ' 7', '1e3', '7/../../user', '9223372036854775808'])(
    'sends nothing for the id text %p and fails with the fixed message',
    async (id) => {
      const failure = await fetchVehicle(id).catch((e: Error) => e);

      expect(String(failure)).toBe('Exception: Failed to fetch vehicle by ID');
      expect(backend.server.requests).toEqual([]);
      expect(backend.log).toEqual([expect.stringMatching(/^Error fetching vehicle: TypeError/)]);
    },
  );

  it.each<[string, TestAnswer, RegExp]>([
    ['status 404', answer(404, { message: 'gone' }), /^Failed to fetch vehicle: 404$/],
    ['data as a list', answer(200, { data: [] }), /^Error fetching vehicle: TypeError/],
    ['a bad vehicle', answer(200, { data: { photos: {} } }), /^Error fetching vehicle: .*photos/],
  ])('fails with the fixed message on %s', async (_case, reply, line) => {
    backend.server.answer(reply);

    const failure = await fetchVehicle('7').catch((e: Error) => e);

    expect(String(failure)).toBe('Exception: Failed to fetch vehicle by ID');
    expect(backend.log).toEqual([expect.stringMatching(line)]);
  });
});

describe('unchanged answers', () => {
  const LIST = '{"data":[{"id":1,"title":"One"},{"id":2}]}';
  const tagged = (body: string, tag: string): TestAnswer => ({
    status: 200,
    headers: { 'Content-Type': 'application/json', ETag: tag },
    body,
  });
  const notModified: TestAnswer = { status: 304, headers: { ETag: 'W/"a"' } };
  // One entry per request, undefined where no tag was sent, so comparing the whole array also
  // checks how many requests were made.
  const sentTags = () => backend.server.requests.map((r) => r.headers['if-none-match']);

  it('names the held list’s tag and keeps the list on a 304, reading nothing', async () => {
    backend.server.answer(tagged(LIST, 'W/"a"'));
    const held = await fetchVehicles();
    backend.server.answer(notModified);

    // `toBe` asks for the very same array, not an equal one, so a caller can tell by reference
    // that nothing changed.
    await expect(fetchVehicles(held)).resolves.toBe(held);
    expect(sentTags()).toEqual([undefined, 'W/"a"']);
    expect(backend.log).toEqual([]);
  });

  it('reads a changed list in full and names its new tag next time', async () => {
    backend.server.answer(tagged(LIST, 'W/"a"'));
    const first = await fetchVehicles();
    backend.server.answer(tagged('{"data":[{"id":3}]}', 'W/"b"'));
    const second = await fetchVehicles(first);
    backend.server.answer(notModified);
    // Must resolve for the test to pass, although this 304 carries the first tag while the request
    // named the second.
    await fetchVehicles(second);

    expect(second.map((v) => v.id)).toEqual(['3']);
    expect(sentTags()).toEqual([undefined, 'W/"a"', 'W/"b"']);
  });

  it('compares the text of a backend that sends no tag, before any parse', async () => {
    backend.server.answer(answer(200, LIST));
    const held = await fetchVehicles();
    // The same answer is served again in full with status 200; only its unchanged text leads back
    // to the held list.
    await expect(fetchVehicles(held)).resolves.toBe(held);
    // The new title is as long as the old one, so comparing lengths would not notice the change.
    backend.server.answer(answer(200, LIST.replace('One', 'Uno')));
    const changed = await fetchVehicles(held);

    expect(changed).not.toBe(held);
    expect(changed[0]?.title).toBe('Uno');
    expect(sentTags()).toEqual([undefined, undefined, undefined]);
  });

  // The copy has equal contents but is another array: a tag belongs to the list object it came
  // with. With no tag sent, a 304 leaves nothing to return and counts as a failure.
  it.each<[string, (held: unknown[]) => unknown[] | undefined]>([
    ['no list', () => undefined],
    ['another list than the tag’s (read back from the device, say)', (held) => [...held]],
  ])('names no tag and takes no 304 when the caller holds %s', async (_case, holding) => {
    backend.server.answer(tagged(LIST, 'W/"a"'));
    const held = await fetchVehicles();
    backend.server.answer(notModified);

    const failure = await fetchVehicles(holding(held) as typeof held).catch((e: Error) => e);

    expect(sentTags()).toEqual([undefined, undefined]);
    expect(String(failure)).toBe('Exception: Failed to fetch dashboard summary');
    expect(failure).toMatchObject({ status: 304 });
    expect(backend.log).toEqual(['Failed to load dashboard summary']);
  });

  it('keeps the old tag when the new answer could not be read', async () => {
    backend.server.answer(tagged(LIST, 'W/"a"'));
    const held = await fetchVehicles();
    // The numeric model makes this answer unreadable. Had its tag been kept, the next request
    // would name "b", and a 304 would then confirm the held list as something it is not.
    backend.server.answer(tagged('{"data":[{"id":1,"model":3}]}', 'W/"b"'));
    await expect(fetchVehicles(held)).rejects.toMatchObject({ kind: 'type' });
    backend.server.answer(notModified);
    await expect(fetchVehicles(held)).resolves.toBe(held);

    expect(sentTags()).toEqual([undefined, 'W/"a"', 'W/"a"']);
  });

  it('knows a tag by its path: one vehicle’s tag is never sent for another', async () => {
    backend.server.answer(tagged('{"data":{"id":7}}', 'W/"seven"'));
    const seven = await fetchVehicle('7');
    backend.server.answer(notModified);
    // Shows first that the tag is sent for its own path, so its absence from the next request is
    // due to the path.
    await expect(fetchVehicle('7', seven)).resolves.toBe(seven);
    backend.server.answer(tagged('{"data":{"id":8}}', 'W/"eight"'));
    const eight = await fetchVehicle('8', seven);

    expect(eight.id).toBe('8');
    expect(sentTags()).toEqual([undefined, 'W/"seven"', undefined]);
  });

  it('forgets every tag and text at sign-out', async () => {
    backend.server.answer(tagged(LIST, 'W/"a"'));
    const held = await fetchVehicles();
    forgetAnswerMarks();
    // Same text and same tag as before, so either one, if still remembered, could bring back the
    // held list; a new array shows that both are gone.
    backend.server.answer(tagged(LIST, 'W/"a"'));
    const again = await fetchVehicles(held);

    expect(again).not.toBe(held);
    expect(sentTags()).toEqual([undefined, undefined]);
  });
});
