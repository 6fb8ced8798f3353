/*
 * Checks what work the vehicles query does: it stops checking records once the query is removed,
 * and reads nothing when a refresh brings the same list. A test server supplies the answers, while
 * spies on the record decoder and the list reader count the work. The first test has a client of
 * its own; the second uses the app's shared one, which is cleared after each test.
 */
import { CancelledError, QueryClient } from '@tanstack/react-query';

import { queryClient } from '@/api/query-client';

import { setUpTestServer } from '../../../test/support/test-server';

import * as vehicleRecord from './vehicle';
import { VEHICLES_PER_BATCH } from './vehicle-list-items';
import { vehiclesQuery } from './vehicle-list-query';
import * as listReader from './vehicle-list-reader';

const backend = setUpTestServer();

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('vehiclesQuery', () => {
  const LENGTH = 8 * VEHICLES_PER_BATCH;

  it.each([
    ['reads the whole list of a query kept', false, LENGTH],
    [
      'checks no further batch of a query removed mid-read, as at sign-out',
      true,
      VEHICLES_PER_BATCH,
    ],
  ])('%s', async (_, removed, expectedChecks) => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const { queryKey } = vehiclesQuery();
    backend.server.answer({
      status: 200,
      json: { data: Array.from({ length: LENGTH }, (_, i) => ({ id: i + 1, title: `Car ${i}` })) },
    });
    // Taken before the spy is set: looked up on the module afterwards, it would be the mock
    // itself, calling itself without end.
    const decode = vehicleRecord.decodeVehicle;
    const checked = jest.spyOn(vehicleRecord, 'decodeVehicle').mockImplementation((value) => {
      const vehicle = decode(value);
      // The customer signs out once the first batch is checked.
      if (removed && checked.mock.calls.length === VEHICLES_PER_BATCH) {
        // The call in progress is already counted, so this runs during the check of the first
        // batch's last record; the second batch is the first work it can prevent.
        client.removeQueries({ queryKey });
      }
      return vehicle;
    });

    const outcome = await client.fetchQuery(vehiclesQuery()).catch((failure: unknown) => failure);
    // Leaves time for a batch still scheduled to run, so that the count below would show it.
    await new Promise((resolve) => setTimeout(resolve, 50));

    if (removed) expect(outcome).toBeInstanceOf(CancelledError);
    else expect(outcome).toHaveLength(LENGTH);
    expect(checked).toHaveBeenCalledTimes(expectedChecks);
  });

  const LIST = JSON.stringify({ data: [{ id: 1, title: 'One' }, { id: 2 }] });

  it.each([
    ['the server says 304 to its tag', { status: 304 }, { ETag: 'W/"a"' }],
    ['a backend without tags sends the same text', { status: 200, body: LIST }, {}],
  ])('a refresh of an unchanged list reads nothing when %s', async (_case, again, headers) => {
    const read = jest.spyOn(listReader, 'readVehicleList');
    const json = { 'Content-Type': 'application/json', ...headers };
    backend.server.answer({ status: 200, headers: json, body: LIST });
    const first = await queryClient.fetchQuery(vehiclesQuery());
    backend.server.answer({ ...again, headers: json });
    // A `staleTime` of 0 sends a second request although the list has just arrived.
    const refreshed = await queryClient.fetchQuery({ ...vehiclesQuery(), staleTime: 0 });

    expect(refreshed).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(backend.server.requests).toHaveLength(2);
  });
});
