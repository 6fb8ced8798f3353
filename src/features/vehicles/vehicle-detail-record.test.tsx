/** The vehicle page's record: fetched at every opening, shown meanwhile from what was known. */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';

import { renderWithTheme } from '../../../test/support/render-with-theme';
import { setUpTestServer } from '../../../test/support/test-server';

import { VehicleDetailScreen } from './vehicle-detail-screen';
import { decodeVehicle } from './vehicle';

// Jest lifts this call above the imports, so the factory loads the mock itself rather than using
// an imported name.
jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);
// The phone's gallery is not reached here.
jest.mock('@/platform/gallery-saver', () => ({ gallerySaver: {} }));

const backend = setUpTestServer();
const MINUTE = 60_000;

/**
 * The id is a number here, yet the row is looked up with `===` against the text "1001", so these
 * tests also rest on decoding turning it into text.
 */
function vehicleJson(status: string) {
  return {
    id: 1001,
    title: 'Toyota Corolla 2019',
    make: 'Toyota',
    vin: 'ABC',
    lot: '123',
    status,
    photos: [],
    service: { pickup: 'Houston, TX', destination: 'Jebel Ali', current: 'At sea' },
  };
}

/**
 * With `hold` the answer waits for `backend.server.release()`, which leaves time to look at the
 * page while its request is still open. A later call replaces the answer for the same path.
 */
function answerVehicle(status: string, hold = false) {
  backend.server.route('GET /vehicles/1001', {
    status: 200,
    json: { data: vehicleJson(status) },
    hold,
  });
}

/** The vehicles list in the cache, fetched `ago` ms before, with the vehicle's row in it. */
function listWithRow(status: string, ago: number) {
  // `updatedAt` becomes the list's `dataUpdatedAt`, the time `useVehicle` compares with the
  // vehicle's own record and passes on as the age of the row.
  queryClient.setQueryData(recordKeys.vehicles, [decodeVehicle(vehicleJson(status))], {
    updatedAt: Date.now() - ago,
  });
}

async function open() {
  const view = renderWithTheme(<VehicleDetailScreen vehicleId="1001" />);
  await act(async () => {});
  return view;
}

/** The Status row's text, label and value. */
const statusText = () =>
  within(screen.getByTestId('detail-row-Status'))
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((children) => typeof children === 'string')
    .join('');

describe('VehicleDetailScreen: its record', () => {
  it('reopened, it asks again: the known record shows with its age until the changed one comes', async () => {
    answerVehicle('SHIPPED');
    const first = await open();
    await waitFor(() => expect(statusText()).toBe('Status:  SHIPPED'));
    expect(screen.queryByTestId('last-known-line')).toBeNull();
    // Unmounting leaves the record in the shared `queryClient`, and that is what the second
    // opening shows.
    first.unmount();

    answerVehicle('DELIVERED', true);
    await open();
    // The second request has arrived but its answer is held, so the status checked next can only
    // be the known one.
    await waitFor(() => expect(backend.server.requests).toHaveLength(2));
    expect(statusText()).toBe('Status:  SHIPPED');
    expect(screen.getByText('Updated just now')).toBeTruthy();
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();

    await act(async () => backend.server.release());
    await waitFor(() => expect(statusText()).toBe('Status:  DELIVERED'));
    expect(screen.queryByTestId('last-known-line')).toBeNull();
  });

  it('never opened before, it shows its row of the list at once, marked, and keeps it when the fetch fails', async () => {
    listWithRow('ON THE WAY', 5 * MINUTE);
    // The connection breaks without any status, which the page words as "Cannot reach the server";
    // the 503 in the next test gives "Could not refresh".
    backend.server.route('GET /vehicles/1001', { kind: 'destroy' });
    await open();
    // Checked without waiting for the fetch: the row is there from the first render, as the
    // query's initial data.
    expect(statusText()).toBe('Status:  ON THE WAY');
    expect(await screen.findByText('Cannot reach the server · updated 5 min ago')).toBeTruthy();
    expect(screen.queryByText('The vehicle could not be loaded.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('a row of the list newer than the vehicle known before takes its place', async () => {
    // The vehicle already has a record, three days old, so React Query ignores `initialData`. The
    // row gets in through the comparison at the end of `useVehicle`: two minutes old beats three
    // days.
    queryClient.setQueryData(recordKeys.vehicle('1001'), decodeVehicle(vehicleJson('PICKED UP')), {
      updatedAt: Date.now() - 3 * 24 * 60 * MINUTE,
    });
    listWithRow('SHIPPED', 2 * MINUTE);
    backend.server.route('GET /vehicles/1001', { status: 503, json: { message: 'down' } });
    await open();
    // The age shown is the row's, not that of the record it replaced.
    expect(await screen.findByText('Could not refresh · updated 2 min ago')).toBeTruthy();
    expect(statusText()).toBe('Status:  SHIPPED');
  });

  // Unlike a broken connection or a 503, a 404 is an answer about the vehicle itself, so the row
  // must not stay on the page.
  it('a vehicle the server no longer knows says so, though its row is in the list', async () => {
    listWithRow('SHIPPED', MINUTE);
    backend.server.route('GET /vehicles/1001', { status: 404, json: { message: 'Not found' } });
    await open();
    expect(await screen.findByText('This vehicle was not found.')).toBeTruthy();
    // Looked for only after the message has appeared, since the row may show while the request is
    // under way.
    expect(screen.queryByTestId('detail-row-Status')).toBeNull();
  });
});
