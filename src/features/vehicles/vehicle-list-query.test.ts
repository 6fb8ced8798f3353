import { CancelledError, QueryClient } from '@tanstack/react-query';

import { setUpTestServer } from '../../../test/support/test-server';

import { VEHICLES_PER_BATCH } from './vehicle-list-items';
import { vehiclesQuery } from './vehicle-list-query';
import { VehiclesModel } from './vehicles-model';

const backend = setUpTestServer();

afterEach(() => jest.restoreAllMocks());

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
    const fromJson = VehiclesModel.fromJson;
    const checked = jest.spyOn(VehiclesModel, 'fromJson').mockImplementation((value) => {
      const vehicle = fromJson.call(VehiclesModel, value);
      // The customer signs out once the first batch is checked.
      if (removed && checked.mock.calls.length === VEHICLES_PER_BATCH) {
        client.removeQueries({ queryKey });
      }
      return vehicle;
    });

    const outcome = await client.fetchQuery(vehiclesQuery()).catch((failure: unknown) => failure);
    await new Promise((resolve) => setTimeout(resolve, 50));

    if (removed) expect(outcome).toBeInstanceOf(CancelledError);
    else expect(outcome).toHaveLength(LENGTH);
    expect(checked).toHaveBeenCalledTimes(expectedChecks);
  });
});
