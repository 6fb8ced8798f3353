/*
 * Checks the card that lists what changed since the last visit, from comparison to tap and
 * dismissal. A baseline of the earlier visit is stored first, then the tracker starts, and newer
 * vehicles and invoices are put into the query cache for it to compare. A small component drawn
 * beside the card prints the vehicle selection, which shows what a tap passes on to the vehicles
 * tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Invoice, PaymentsModel } from '@/features/balance/payments-model';
import { ownRecords } from '@/features/session/own-records';
import { VehiclesModel } from '@/features/vehicles/vehicles-model';
import { lastKnownCache } from '@/features/session/last-known-cache';
import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { baselineOf, baselineToText } from './visit-changes';
import { BASELINE_RECORD, startVisitTracker, stopVisitTracker } from './visit-tracker';
import { useVehicleSelection } from '@/features/vehicles/vehicle-selection';

import { fakeRecordStore, fakeSecureStorage } from '../../../test/fakes/platform';
import { renderWithTheme } from '../../../test/support/render-with-theme';
import { mockRouter } from '../../../test/support/router-mock';

import { SinceLastVisitCard } from './since-last-visit-card';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

const vehicle = (id: number, status: string) => VehiclesModel.fromJson({ id, status });
/**
 * Invoices carry nothing but an id; which list holds the id decides whether it counts as open or
 * paid.
 */
const payments = (open: number[], paid: number[]) =>
  new PaymentsModel({
    currency: 'USD',
    symbol: '$',
    rate: 1,
    openInvoices: open.map((id) => Invoice.fromJson({ id })),
    paidInvoices: paid.map((id) => Invoice.fromJson({ id })),
  });

/** What the vehicles tab would show. */
function Selection() {
  const selection = useVehicleSelection();
  return (
    <Text testID="selection">
      {selection ? `${selection.label}: ${[...selection.ids].join(' ')}` : 'all'}
    </Text>
  );
}

/**
 * Runs twenty zero-delay timer turns inside act, so that chains of promises can finish and their
 * updates are drawn. It waits for no condition, which makes it usable before checking that
 * something is absent.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  fakeSecureStorage.data.set('token', 'a-token-of-the-customer');
  fakeSecureStorage.data.set('user', '{}');
});
afterEach(async () => {
  // Wrapped in act because the card may still be mounted and listening when the tracker stops.
  act(() => stopVisitTracker());
  await lastKnownCache.forget();
});

/**
 * The order matters: the baseline must be in the store before the tracker starts, and the new
 * records arrive after it has settled.
 */
async function renderWithChanges() {
  fakeRecordStore.data.set(
    BASELINE_RECORD,
    baselineToText(
      baselineOf([vehicle(1, 'ON THE WAY'), vehicle(2, 'SHIPPED')], payments([71, 72], [])),
    ),
  );
  startVisitTracker(ownRecords);
  renderWithTheme(
    <>
      <SinceLastVisitCard />
      <Selection />
    </>,
  );
  await settle();
  // With no newer records in the cache there is nothing to compare, so the card stays hidden.
  expect(screen.queryByText('Since your last visit')).toBeNull();
  // Against the baseline, vehicles 1 and 2 have a new status and 3 was unknown: two changed, one
  // new.
  queryClient.setQueryData(recordKeys.vehicles, [
    vehicle(1, 'SHIPPED'),
    vehicle(2, 'On Hand'),
    vehicle(3, 'AT AUCTION'),
  ]);
  // Invoice 71 moves from open to paid and 72 stays open, which makes one invoice paid.
  queryClient.setQueryData(recordKeys.invoices, payments([72], [71]));
  await settle();
}

describe('SinceLastVisitCard', () => {
  it('tells each kind of change on a line that opens its page', async () => {
    await renderWithChanges();
    expect(screen.getByRole('header', { name: 'Since your last visit' })).toBeTruthy();
    // Change lines begin with their number, so the filter leaves out the Dismiss button.
    const lines = screen
      .getAllByRole('button')
      .map((line) => line.props.accessibilityLabel as string)
      .filter((label) => /^\d/.test(label));
    expect(lines).toEqual(['2 vehicles changed status', '1 new vehicle', '1 invoice paid']);

    fireEvent.press(screen.getByRole('button', { name: '2 vehicles changed status' }));
    expect(screen.getByTestId('selection').props.children).toBe('2 vehicles changed status: 1 2');
    expect(mockRouter.navigate).toHaveBeenLastCalledWith('/vehicles');
    fireEvent.press(screen.getByRole('button', { name: '1 new vehicle' }));
    // The second tap replaces the earlier selection, so ids 1 and 2 are gone.
    expect(screen.getByTestId('selection').props.children).toBe('1 new vehicle: 3');
    fireEvent.press(screen.getByRole('button', { name: '1 invoice paid' }));
    expect(mockRouter.navigate).toHaveBeenLastCalledWith('/balance');
  });

  it('dismissed, it goes, and the comparison starts from now', async () => {
    await renderWithChanges();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Checked without settling first: the card must vanish with the press itself.
    expect(screen.queryByText('Since your last visit')).toBeNull();
    await settle();
    // Invoice 71 was already paid at dismissal, so 72 alone is new. A comparison with the old
    // baseline would report two invoices and bring the vehicle lines back.
    queryClient.setQueryData(recordKeys.invoices, payments([], [71, 72]));
    await settle();
    expect(
      screen.getAllByRole('button').map((line) => line.props.accessibilityLabel as string),
    ).toEqual(['Dismiss', '1 invoice paid']);
  });
});
