import { queryClient } from '@/api/query-client';

import { setUpTestServer } from '../../../test/support/test-server';

import * as listReader from './vehicle-list-reader';
import { vehiclesQuery } from './vehicle-list-query';

const backend = setUpTestServer();
afterEach(() => queryClient.clear());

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
  const refreshed = await queryClient.fetchQuery({ ...vehiclesQuery(), staleTime: 0 });

  expect(refreshed).toBe(first);
  expect(read).toHaveBeenCalledTimes(1);
  expect(backend.server.requests).toHaveLength(2);
  read.mockRestore();
});
