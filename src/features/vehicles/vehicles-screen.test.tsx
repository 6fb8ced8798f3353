/*
 * Renders the whole Vehicle tab against a test server and checks what a customer sees while
 * loading, searching, choosing chips, refreshing, paging and opening a vehicle. A test sets the
 * answer for GET /vehicles, renders, waits for the loading indicator to go and then reports a size
 * for the list frame, without which no rows are built. Filtering runs as a deferred update, so its
 * results are awaited, while the search entry is checked at once. The server, the mock router and
 * the vehicle selection live outside the rendered screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet } from 'react-native';

import { chooseAppearance } from '../../../test/support/appearance-probe';
import { renderWithTheme } from '../../../test/support/render-with-theme';
import { mockRouter } from '../../../test/support/router-mock';
import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import * as vehicleFilter from './vehicle-filter';
import { clearVehicleSelection, selectVehicles } from './vehicle-selection';
import { VehiclesScreen } from './vehicles-screen';

// The list measures its rows: here every row is 100 high in a 400 × 900 window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // The test renderer computes no layout, so these sizes are fixed: nine rows of 100 fill the 900
  // of height, and the five of FLEET all fit.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

// Jest moves this call above the imports, so the factory loads the module itself instead of using
// an imported name. The screen's router and `mockRouter` come from that one module, which lets the
// tests read its pushes.
jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

// Lists of thousands of rows lay out slowly on a busy machine.
jest.setTimeout(20_000);

const backend = setUpTestServer();

/** A vehicles answer written as JSON text, so that ids can be bare numbers beyond 2^53. */
const vehiclesAnswer = (vehicles: string[]): TestAnswer => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: `{"data":[${vehicles.join(',')}]}`,
});

/**
 * A number id beyond 2^53 would be rounded here, so a test that needs one writes the JSON text
 * itself. The 'o' of 'Houston' must not count as a hit in the searches below.
 */
const car = (id: number | string, title: string, status: string, vin = `VIN${id}`) =>
  JSON.stringify({
    id,
    title,
    vin,
    status,
    date: '2025-01-08',
    service: { pickup: 'Houston', destination: 'Dubai', current: 'At sea' },
  });

/**
 * The status of cars 1, 2 and 4 differs only in case, so they share one chip, labelled as the
 * first of them spells it. Car 3 has 'SHIP' in its VIN alone, and car 5 has it nowhere.
 */
const FLEET = [
  car(1, 'Toyota Corolla', 'SHIPPED'),
  car(2, 'Ship model', 'Shipped'),
  car(3, 'Honda Civic', 'ON THE WAY', 'SHIP03'),
  car(4, 'Kia Rio', 'shipped'),
  car(5, 'Audi A4', 'ON THE WAY'),
];

beforeEach(() => {
  mockRouter.push.mockClear();
});

async function renderScreen(answer: TestAnswer = vehiclesAnswer(FLEET)) {
  // The route is set before the render because the screen asks for its vehicles as soon as it
  // mounts.
  backend.server.route('GET /vehicles', answer);
  renderWithTheme(<VehiclesScreen />);
  await showList();
}

/** Once loaded: the list is laid out in its frame (it builds its rows only while it has a size). */
async function showList() {
  // While loading, the screen renders the indicator alone, so the frame does not exist before this
  // wait ends. A refresh takes the frame away as well, which is why tests call this again after
  // one.
  await waitFor(() => expect(screen.queryByTestId('vehicles-loading')).toBeNull());
  fireEvent(screen.getByTestId('vehicles-list-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
  });
  await settle();
}

/** Lets the list finish its layout passes (it lays out on the frames after a change). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const shownTitles = () =>
  screen.queryAllByTestId('vehicle-row').map((row) => String(row.props.accessibilityLabel));
// A row reads "title, status, VIN …".
const titlesOnScreen = () => shownTitles().map((label) => label.replace(/, [^,]*, VIN .*$/, ''));
const chips = () =>
  screen
    .getAllByRole('radio')
    .map(
      (chip) =>
        `${chip.props.accessibilityLabel}${chip.props.accessibilityState?.checked ? ' *' : ''}`,
    );
const search = () => screen.getByPlaceholderText('Search vehicles...');

describe('VehiclesScreen', () => {
  it('shows the loading indicator alone, then the search bar, the chips and the list', async () => {
    backend.server.route('GET /vehicles', { ...vehiclesAnswer(FLEET), hold: true });
    renderWithTheme(<VehiclesScreen />);
    await waitFor(() => expect(backend.server.requests).toHaveLength(1));
    expect(screen.getByTestId('vehicles-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search vehicles...')).toBeNull();

    backend.server.release();
    await showList();

    expect(chips()).toEqual(['(5) All *', '(3) SHIPPED', '(2) ON THE WAY']);
    expect(titlesOnScreen()).toEqual([
      'Toyota Corolla',
      'Ship model',
      'Honda Civic',
      'Kia Rio',
      'Audi A4',
    ]);
  });

  it('filters by the search text and the chip together; the clear button leaves the chip', async () => {
    await renderScreen();

    // Upper or lower case does not matter: cars 1 and 4 match by status, car 2 by title and
    // status, car 3 by its VIN.
    fireEvent.changeText(search(), 'SHIP');
    await waitFor(() =>
      expect(titlesOnScreen()).toEqual(['Toyota Corolla', 'Ship model', 'Honda Civic', 'Kia Rio']),
    );

    fireEvent.press(screen.getByRole('radio', { name: '(2) ON THE WAY' }));
    await waitFor(() => expect(titlesOnScreen()).toEqual(['Honda Civic']));
    // The counts are those of the whole list, not of the search: four cars match 'SHIP', yet the
    // first chip still says 5.
    expect(chips()).toEqual(['(5) All', '(3) SHIPPED', '(2) ON THE WAY *']);
    // Tapping the selected chip again changes nothing.
    fireEvent.press(screen.getByRole('radio', { name: '(2) ON THE WAY' }));
    expect(chips()).toEqual(['(5) All', '(3) SHIPPED', '(2) ON THE WAY *']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(titlesOnScreen()).toEqual(['Honda Civic', 'Audi A4']));
    expect(search().props.value).toBe('');

    // The leading space is part of the text: ' a' is found in 'Audi A4' but not in 'Honda Civic',
    // which a trimmed 'a' would also match.
    fireEvent.changeText(search(), ' a');
    await waitFor(() => expect(titlesOnScreen()).toEqual(['Audi A4']));
  });

  it('shows only the vehicles of a selection, named, with its own chip counts, until it is cleared', async () => {
    // The selection is kept outside the screen, so it can be set before the render. Its ids are
    // text, as in the decoded vehicles, and '99', which no vehicle has, adds nothing to the list
    // or the counts.
    act(() => selectVehicles('2 vehicles changed status', ['3', '4', '99']));
    await renderScreen();
    expect(screen.getByText('2 vehicles changed status')).toBeTruthy();
    expect(titlesOnScreen()).toEqual(['Honda Civic', 'Kia Rio']);
    expect(chips()).toEqual(['(2) All *', '(1) ON THE WAY', '(1) shipped']);
    // The search and the chips narrow the selection further.
    fireEvent.press(screen.getByRole('radio', { name: '(1) shipped' }));
    await waitFor(() => expect(titlesOnScreen()).toEqual(['Kia Rio']));

    fireEvent.press(screen.getByLabelText('Clear the filter 2 vehicles changed status'));
    // (The list may keep a row it had in its place in the tree: its order on screen is its own.)
    await waitFor(() =>
      expect(titlesOnScreen().sort()).toEqual(['Kia Rio', 'Ship model', 'Toyota Corolla']),
    );
    expect(screen.queryByTestId('vehicles-selection')).toBeNull();
    // The chosen chip survives the change of list: 'shipped' is found again as 'SHIPPED', the
    // spelling of car 1, now with three cars.
    expect(chips()).toEqual(['(5) All', '(3) SHIPPED *', '(2) ON THE WAY']);
    clearVehicleSelection();
  });

  it('shows typed letters at once and filters once the frame is drawn, for the latest text only', async () => {
    await renderScreen();
    // Set after the first render, so the filtering for the empty search text is not recorded. The
    // spy still calls the real function.
    const filter = jest.spyOn(vehicleFilter, 'filterVehicles');
    try {
      fireEvent.changeText(search(), 'S');
      fireEvent.changeText(search(), 'SH');
      fireEvent.changeText(search(), 'SHI');
      // The entry shows the text before the list follows it.
      expect(search().props.value).toBe('SHI');
      expect(titlesOnScreen()).toHaveLength(5);
      await waitFor(() =>
        expect(titlesOnScreen()).toEqual([
          'Toyota Corolla',
          'Ship model',
          'Honda Civic',
          'Kia Rio',
        ]),
      );
      // The texts that newer keystrokes overtook were never filtered.
      const texts = filter.mock.calls.map(([, text]) => text);
      expect(texts.length).toBeGreaterThan(0);
      expect(new Set(texts)).toEqual(new Set(['SHI']));
    } finally {
      filter.mockRestore();
    }
  });

  it('after a refresh shows the new list filtered by the search text and the chip shown', async () => {
    await renderScreen();
    fireEvent.changeText(search(), 'o');
    fireEvent.press(screen.getByRole('radio', { name: '(3) SHIPPED' }));
    // (The list may keep a row it had in its place in the tree: its order on screen is its own.)
    await waitFor(() =>
      expect(titlesOnScreen().sort()).toEqual(['Kia Rio', 'Ship model', 'Toyota Corolla']),
    );

    backend.server.route(
      'GET /vehicles',
      vehiclesAnswer([
        car(6, 'Kia Sorento', 'shipped'),
        car(7, 'Ford Focus', 'ON THE WAY'),
        car(8, 'Mazda CX-5', 'Shipped'),
        car(9, 'Opel Astra', 'SHIPPED'),
      ]),
    );
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(backend.server.requests).toHaveLength(2));
    await showList();

    // The chip keeps its status under the label it now has; the search text stays.
    expect(chips()).toEqual(['(4) All', '(3) shipped *', '(1) ON THE WAY']);
    expect(search().props.value).toBe('o');
    // Of the three shipped cars, Mazda CX-5 has no 'o' in its title, status or VIN; Ford Focus has
    // one but is on the way.
    expect(titlesOnScreen()).toEqual(['Kia Sorento', 'Opel Astra']);
  });

  it.each<[string, TestAnswer]>([['a 500', { status: 500, json: { message: 'down' } }]])(
    'after a failed first load (%s) says so, with no search bar or chips; "Try again" loads',
    async (_label, fault) => {
      backend.server.route('GET /vehicles', fault);
      renderWithTheme(<VehiclesScreen />);
      await waitFor(() => expect(screen.getByText('Could not load your vehicles.')).toBeTruthy());
      expect(screen.queryByPlaceholderText('Search vehicles...')).toBeNull();
      expect(screen.queryAllByRole('radio')).toEqual([]);
      expect(backend.log.at(-1)).toBe(
        'there is an error on your code: Exception: Failed to fetch dashboard summary',
      );

      backend.server.route('GET /vehicles', vehiclesAnswer(FLEET));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      await showList();
      expect(chips()).toEqual(['(5) All *', '(3) SHIPPED', '(2) ON THE WAY']);
    },
  );

  it('keeps the list with one quiet line when a refresh fails; a search without a hit says so', async () => {
    await renderScreen();
    // The first load left data behind, so this failure takes the other branch of the screen: the
    // list stays and a line above it says the refresh failed.
    backend.server.route('GET /vehicles', { status: 500, json: { message: 'down' } });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await showList();
    expect(await screen.findByText(/^Could not refresh · updated just now$/)).toBeTruthy();
    expect(titlesOnScreen()).toHaveLength(5);

    fireEvent.changeText(search(), 'zeppelin');
    await waitFor(() =>
      expect(screen.getByText('No vehicles match \u201czeppelin\u201d')).toBeTruthy(),
    );
    fireEvent.changeText(search(), 'kia');
    await waitFor(() => expect(titlesOnScreen()).toEqual(['Kia Rio']));
    expect(screen.queryByText(/No vehicles match/)).toBeNull();
  });

  it('says "Could not load your vehicles." for an answer cut off mid-body', async () => {
    // A status of 200 is not enough: the body stops inside the first vehicle, so its JSON cannot
    // be parsed and the load counts as failed instead of as an empty list.
    backend.server.route('GET /vehicles', {
      kind: 'cut-body',
      status: 200,
      bytes: '{"data":[{"id":',
    });
    renderWithTheme(<VehiclesScreen />);
    await waitFor(() => expect(screen.getByText('Could not load your vehicles.')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('an empty list stays an empty list: "(0) All" and no failure', async () => {
    await renderScreen(vehiclesAnswer([]));
    expect(chips()).toEqual(['(0) All *']);
    expect(screen.queryByText('Could not load your vehicles.')).toBeNull();
    fireEvent.changeText(search(), 'kia');
    // A fixed wait rather than `waitFor`, which would pass at once, before the deferred filtering
    // had a chance to show the line.
    await settle();
    expect(screen.queryByText(/No vehicles match/)).toBeNull();
  });

  it('hands the list the whole result of a search, not only its first rows', async () => {
    const many = Array.from({ length: 40 }, (_, i) => car(i + 1, `Car ${i + 1}`, 'SHIPPED'));
    await renderScreen(vehiclesAnswer(many));
    // Reads the `data` handed to the list, because rows outside the window need not be built: only
    // nine of the 40 fit in it.
    const listData = () => screen.UNSAFE_getByType(FlashList).props.data as unknown[];

    fireEvent.changeText(search(), 'car');
    await settle();

    expect(listData()).toHaveLength(40);
  });

  it('hands the list its result a page at a time, and a new search starts at the first page', async () => {
    const many = Array.from({ length: 900 }, (_, i) => car(i + 1, `Car ${i + 1}`, 'SHIPPED'));
    await renderScreen(vehiclesAnswer(many));
    const list = () => screen.UNSAFE_getByType(FlashList);
    const listData = () => list().props.data as { title: string }[];
    // A page is 400 vehicles: 900 come as 400, 800 and 900, and a further call at the end adds
    // nothing.
    expect(listData()).toHaveLength(400);

    act(() => list().props.onEndReached());
    expect(listData()).toHaveLength(800);
    act(() => list().props.onEndReached());
    act(() => list().props.onEndReached());
    expect(listData()).toHaveLength(900);
    expect(listData().at(-1)?.title).toBe('Car 900');

    fireEvent.changeText(search(), 'car');
    // Every title contains 'Car', so the drop from 900 to 400 comes from going back to the first
    // page and not from the filter.
    await waitFor(() => expect(listData()).toHaveLength(400));
    expect(listData()[0]?.title).toBe('Car 1');
  });

  it('builds no rows while the tab is hidden, and builds them again when it is shown', async () => {
    await renderScreen();
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('vehicles-list-frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });

    act(() => layout(0));
    expect(shownTitles()).toEqual([]);

    layout(900);
    await settle();
    expect(titlesOnScreen()).toHaveLength(5);
  });

  it('opens a vehicle by the digits of its id, also beyond 2^53', async () => {
    // 9007199254740993 is 2^53 + 1 and would become 9007199254740992 as a JS number, the address
    // of another vehicle. It is written as raw JSON for that reason.
    await renderScreen(
      vehiclesAnswer([`{"id":9007199254740993,"title":"Big id"}`, car(42, 'Small id', '')]),
    );

    fireEvent.press(screen.getByRole('button', { name: /^Big id/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Small id/ }));

    expect(mockRouter.push.mock.calls).toEqual([['/vehicles/9007199254740993'], ['/vehicles/42']]);
  });

  // `decodeVehicle` accepts each of these, since it keeps any id as text ('A-17', 'null', '1.5'),
  // so the row is shown and only the tap is refused.
  it.each([['"A-17"'], ['null'], ['1.5']])(
    'opens nothing for the id %s: one debug line and a snack bar',
    async (id) => {
      await renderScreen(vehiclesAnswer([`{"id":${id},"title":"Odd"}`]));
      backend.log.length = 0;

      fireEvent.press(screen.getByRole('button', { name: /^Odd/ }));

      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(backend.log).toEqual([expect.stringContaining('is not a decimal integer')]);
      expect(await screen.findByText('This vehicle cannot be opened')).toBeTruthy();
    },
  );

  it('shows each item at the body font size, "-" for a missing route end', async () => {
    await renderScreen(
      vehiclesAnswer([
        JSON.stringify({
          id: 1,
          title: 'Nissan Altima',
          date: '2025-01-20',
          vin: 'MV0UX0',
          service: { pickup: null, destination: '', current: 'Port of Houston' },
        }),
      ]),
    );
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

    expect(screen.getByText('- ')).toBeTruthy();
    expect(screen.getByText(' ')).toBeTruthy();
    // The second line is five smaller than the title (16 and 11, then 20 and 15 below), while the
    // place stays at 13 for both sizes.
    expect([size('Nissan Altima'), size('2025-01-20\nMV0UX0'), size('- ')]).toEqual([16, 11, 12]);
    expect(size('Port of Houston')).toBe(13);

    chooseAppearance({ fontSize: 20 });
    expect([size('Nissan Altima'), size('2025-01-20\nMV0UX0'), size('Port of Houston')]).toEqual([
      20, 15, 13,
    ]);
  });
});
