/*
 * Checks the controller against a local test server: the path it requests, the vehicle it reads,
 * and the single error and log line that failures come down to. The exact-list checks count on
 * `requests` and `log` being empty when a test starts.
 */
import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { VehicleDetailController } from './vehicle-detail-controller';

const backend = setUpTestServer();

/**
 * A string body goes out as it stands, so a test can write digits that `JSON.stringify` of a JS
 * number would have rounded.
 */
const answer = (status: number, body: unknown): TestAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('VehicleDetailController.fetchVehicleById', () => {
  it('requests /vehicles/<id> and reads the data object', async () => {
    backend.server.answer(answer(200, { data: { id: 7, title: 'Corolla' } }));

    const vehicle = await new VehicleDetailController().fetchVehicleById('7');

    expect(backend.server.requests[0]?.url).toBe('/vehicles/7');
    expect(backend.server.requests[0]?.headers.accept).toBe('application/json');
    expect([vehicle.id, vehicle.title]).toEqual(['7', 'Corolla']);
  });

  // 9007199254740993 is 2^53 + 1, which a JS number would round to ...992; 9223372036854775807 is
  // 2^63 - 1, the largest id accepted here.
  it.each<[string, string]>([
    ['9007199254740993', '/vehicles/9007199254740993'],
    ['9223372036854775807', '/vehicles/9223372036854775807'],
    ['007', '/vehicles/7'],
  ])('builds the path of the id text %p digit for digit: %p', async (id, path) => {
    // `BigInt` prints the id as a bare number without leading zeros, which JSON forbids: "007"
    // becomes 7.
    backend.server.answer(answer(200, `{"data":{"id":${BigInt(id)},"title":"Big"}}`));

    const vehicle = await new VehicleDetailController().fetchVehicleById(id);

    expect(backend.server.requests.map((r) => r.url)).toEqual([path]);
    expect(vehicle.id).toBe(String(BigInt(id)));
  });

  it.each(['null', '', '12a', ' 7', '1e3', '7/../../user', '9223372036854775808'])(
    'sends nothing for the id text %p and fails with the fixed message',
    async (id) => {
      // The rejection is turned into a value; should the call succeed, the vehicle's text would
      // fail the comparison below.
      const failure = await new VehicleDetailController()
        .fetchVehicleById(id)
        .catch((e: Error) => e);

      expect(String(failure)).toBe('Exception: Failed to fetch vehicle by ID');
      expect(backend.server.requests).toEqual([]);
      // The TypeError comes from building the path, before `sendGet` is called, hence the empty
      // request list.
      expect(backend.log).toEqual([expect.stringMatching(/^Error fetching vehicle: TypeError/)]);
    },
  );

  // The 404 is logged through `statusLine`, the two unreadable 200 bodies through `errorLine`; the
  // caller sees the same message for all three.
  it.each<[string, TestAnswer, RegExp]>([
    ['status 404', answer(404, { message: 'gone' }), /^Failed to fetch vehicle: 404$/],
    ['data as a list', answer(200, { data: [] }), /^Error fetching vehicle: TypeError/],
    ['a bad vehicle', answer(200, { data: { photos: {} } }), /^Error fetching vehicle: .*photos/],
  ])('fails with the fixed message on %s', async (_case, reply, line) => {
    backend.server.answer(reply);

    const failure = await new VehicleDetailController()
      .fetchVehicleById('7')
      .catch((e: Error) => e);

    expect(String(failure)).toBe('Exception: Failed to fetch vehicle by ID');
    expect(backend.log).toEqual([expect.stringMatching(line)]);
  });
});
