/*
 * Mounts the vehicle page against a test server, with the router, device information and gallery
 * replaced by mocks, and checks what is shown, logged, requested and saved. A test first registers
 * an answer on the shared `backend`, then mounts the screen through `renderScreen` or
 * `renderLoaded`, and only then presses, scrolls or fires image events. The route has to be
 * registered before mounting, because the page fetches as soon as it is mounted. Router and saver
 * mocks live for the whole module, so their calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { BackHandler, Dimensions, StyleSheet, View } from 'react-native';

import type { GalleryPermissionKind, GallerySaveResult } from '@/platform/gallery-types';
import { useSnackBarQueue } from '@/ui/snack-bar-queue';

import { chooseAppearance } from '../../../test/support/appearance-probe';
import { renderWithTheme } from '../../../test/support/render-with-theme';
import { mockRouter } from '../../../test/support/router-mock';
import { setUpTestServer } from '../../../test/support/test-server';

import { VehicleDetailScreen } from './vehicle-detail-screen';

// Jest hoists `jest.mock` calls above the imports, so the factory loads the router mock itself
// instead of using an imported binding that is not initialised yet.
jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

// The phone's gallery: an Android 14 phone that grants the permission and saves every photo.
const mockSaveImage = jest.fn<Promise<GallerySaveResult>, [Uint8Array, string]>();
jest.mock('@/platform/device-info', () => ({
  deviceInfo: { androidApiLevel: async () => 34 },
}));
jest.mock('@/platform/gallery-permission', () => ({
  galleryPermission: { request: async (_kind: GalleryPermissionKind) => 'granted' },
}));
// The arrow function looks up `mockSaveImage` when a photo is saved, not when the factory runs
// during the imports. Passing the mock directly would read the constant before its initialisation.
// The `mock` prefix is what lets Jest accept an outer variable in a hoisted factory.
jest.mock('@/platform/gallery-saver', () => ({
  gallerySaver: { saveImage: (bytes: Uint8Array, name: string) => mockSaveImage(bytes, name) },
}));

const backend = setUpTestServer();
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * The pager's scroll offset is counted in these widths: page index 2 starts at x = 2 * pageWidth.
 */
const pageWidth = Dimensions.get('window').width;

/**
 * The photo addresses are functions, so the server's base URL is read when a test asks for one and
 * not while the module loads.
 */
const photo = (n: number) => `${backend.server.baseUrl}/photos/1001/${n}.png`;
const defaultPhoto = () => `${backend.server.baseUrl}/photos/default.png`;

/**
 * `changes` is spread last and only one level deep. Passing `service: { history }` therefore
 * replaces the whole service object, and pickup, destination and current are then absent from the
 * answer.
 */
function vehicleJson(changes: Record<string, unknown> = {}) {
  return {
    id: 1001,
    title: 'Toyota Corolla 2019',
    make: 'Toyota',
    description: 'Grey sedan, keys present',
    vin: 'ABC',
    lot: '123',
    status: 'SHIPPED',
    defaultPhoto: defaultPhoto(),
    photos: [0, 1, 2].map((n) => ({ photo: photo(n) })),
    service: {
      pickup: 'Houston, TX',
      destination: 'Jebel Ali',
      current: 'At sea',
      history: [
        { date: '2026-01-02', location: 'Houston' },
        { date: '2026-01-09', location: 'Port of Houston' },
        { date: '2026-01-20', location: 'At sea' },
      ],
    },
    financeSummary: { finance: '<h2>Paid</h2><p>Amount <b>5,000 USD</b></p>' },
    ...changes,
  };
}

/**
 * `id` sets the requested path only; the id in the body stays 1001 unless `changes` overrides it.
 * Calling this for a path that already has an answer replaces that answer, which the "Try again"
 * test relies on.
 */
function answerVehicle(changes: Record<string, unknown> = {}, id = '1001') {
  backend.server.route(`GET /vehicles/${id}`, {
    status: 200,
    json: { data: vehicleJson(changes) },
  });
}

async function renderScreen({
  id = '1001',
  dark = false,
  fontSize,
  beside,
}: { id?: string; dark?: boolean; fontSize?: number; beside?: ReactNode } = {}) {
  const view = renderWithTheme(
    <>
      <VehicleDetailScreen vehicleId={id} />
      {beside}
    </>,
    { dark, fontSize },
  );
  // The empty async act lets promises and state updates started by mounting settle inside act,
  // before the caller looks at the tree.
  await act(async () => {});
  return view;
}

async function renderLoaded(
  changes: Record<string, unknown> = {},
  options: Parameters<typeof renderScreen>[0] = {},
) {
  // The answer must be in place before the render, as the fetch begins with the mount. Tests that
  // need a held or failing answer register their own route and call `renderScreen` instead.
  answerVehicle(changes);
  const view = await renderScreen(options);
  await screen.findByTestId('vehicle-detail-screen');
  await act(async () => {});
  return view;
}

/**
 * Active dots are listed first wherever they stand on the screen, so this gives the number of each
 * kind. The swipe test reads the positions from the row itself.
 */
const dots = () => [
  ...screen.queryAllByTestId('page-dot-active').map(() => 'active'),
  ...screen.queryAllByTestId('page-dot').map(() => 'inactive'),
];
/** The label and the value of a detail row, as its two text runs hold them. */
const rowText = (label: string) =>
  within(screen.getByTestId(`detail-row-${label}`))
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((children) => typeof children === 'string');

beforeEach(() => {
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  mockRouter.canGoBack.mockReturnValue(true);
  // `mockClear` above drops recorded calls only, whereas `mockReset` also drops the
  // implementation. The successful result therefore has to be set again here, or a save would get
  // undefined instead of a promise.
  mockSaveImage.mockReset().mockResolvedValue({ isSuccess: true });
});

describe('VehicleDetailScreen: loading', () => {
  it('fetches the vehicle afresh and shows only the loading indicator until it arrives', async () => {
    // `hold` keeps the answer back until `release()`, which gives the test a stable moment to look
    // at the loading state.
    backend.server.route('GET /vehicles/1001', {
      status: 200,
      json: { data: vehicleJson() },
      hold: true,
    });
    await renderScreen();
    // Waiting for the request to arrive first makes sure that the checks below see a fetch under
    // way, not a page that has yet to ask.
    await waitFor(() => expect(backend.server.requests).toHaveLength(1));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-back')).toBeNull();
    expect(screen.queryByTestId('vehicle-save')).toBeNull();

    await act(async () => backend.server.release());
    expect(await screen.findByText('Toyota Corolla 2019')).toBeTruthy();
    // The exact list shows that opening the page sends one request, with the bearer token on it.
    expect(backend.server.requests.map((r) => [r.url, r.authorization])).toEqual([
      ['/vehicles/1001', 'Bearer tok'],
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a JS number rounds to 9007199254740992, so a path built
  // from a number would end in 2. The body carries id 1 to show that the path does not depend on
  // it.
  it('builds the path from the id text, every digit of an id beyond 2^53 kept', async () => {
    answerVehicle({ id: 1 }, '9007199254740993');
    await renderScreen({ id: '9007199254740993' });
    await screen.findByTestId('vehicle-detail-screen');
    expect(backend.server.requests.map((r) => r.url)).toEqual(['/vehicles/9007199254740993']);
  });

  it.each(['abc', '12.5', '../invoices', ''])(
    'an id %p that is not a decimal integer opens nothing',
    async (id) => {
      await renderScreen({ id });
      expect(await screen.findByText('This vehicle cannot be opened')).toBeTruthy();
      // One log entry means that the effect ran once for the bad id. `back` is called rather than
      // `replace` because `canGoBack` returns true by default here, and the empty request list
      // shows that the id is refused before any fetch.
      expect(backend.log).toEqual([`Vehicle id is not a decimal integer: ${JSON.stringify(id)}`]);
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(backend.server.requests).toEqual([]);
    },
  );

  it('a failed fetch says so in place of the indicator; "Try again" fetches again', async () => {
    backend.server.route('GET /vehicles/1001', { status: 500, json: { message: 'down' } });
    await renderScreen();
    expect(await screen.findByText('The vehicle could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(backend.log).toEqual([
      'Failed to fetch vehicle: 500',
      'Exception: Failed to fetch vehicle by ID',
    ]);

    // The failing route is replaced before the press, so the second fetch meets a good answer.
    answerVehicle();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Toyota Corolla 2019')).toBeTruthy();
    // Two requests are the failed one and the one from the press; a failure is not repeated by
    // itself in between.
    expect(backend.server.requests).toHaveLength(2);
  });

  it('a vehicle the server does not know (404) says so, with Back and no retry', async () => {
    backend.server.route('GET /vehicles/1001', { status: 404, json: { message: 'Not found' } });
    await renderScreen();
    expect(await screen.findByText('This vehicle was not found.')).toBeTruthy();
    // A 404 sets `notFound`, which picks the message and hides the retry button, while the 500
    // above leaves both in their general form.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(backend.log).toEqual([
      'Failed to fetch vehicle: 404',
      'Exception: Failed to fetch vehicle by ID',
    ]);
  });
});

describe('VehicleDetailScreen: back', () => {
  it.each([
    [true, 'returns to the page underneath'],
    [false, 'goes to the shell when the vehicle was opened directly'],
  ])('canGoBack %p: back %s', async (canGoBack) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    // `mock.calls` holds one argument list per call, so `[['/']]` means a single call with '/' and
    // `[]` means none.
    expect(mockRouter.replace.mock.calls).toEqual(canGoBack ? [] : [['/']]);
  });
});

describe('VehicleDetailScreen: the system back action', () => {
  it.each([
    [true, false],
    [false, true],
  ])('canGoBack %p: handled by the screen %p', async (canGoBack, handled) => {
    // Collects the handlers the page registers, so that the test can play the system back press by
    // calling one. `remove` takes its handler out again, which keeps handlers of finished effects
    // from being called.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await renderLoaded();
    let result: boolean | null | undefined;
    act(() => {
      // React Native asks the most recently registered handler first, hence the last entry.
      // Without a handler the result stays undefined, which counts as not handled.
      result = listeners.at(-1)?.();
    });
    // False, null and undefined all leave the press to the next handler or the system, so they are
    // folded into one value. With a page underneath the screen does not handle it; opened
    // directly, it replaces itself with '/'.
    expect(Boolean(result)).toBe(handled);
    expect(mockRouter.replace.mock.calls).toEqual(handled ? [['/']] : []);
    // Puts the real `addEventListener` back for the tests that follow.
    jest.restoreAllMocks();
  });
});

describe('VehicleDetailScreen: photos', () => {
  // No photos still give one page, which shows the default photo, so the pager is never empty.
  // Five photos give one active dot and four inactive ones.
  it.each([
    [0, 1],
    [1, 1],
    [5, 5],
  ])('%p photos give %p pages and dots, the first dot active', async (photoCount, pages) => {
    await renderLoaded({
      photos: Array.from({ length: photoCount }, (_, n) => ({ photo: photo(n) })),
    });
    // The anchored pattern matches `photo-page-0` but not the image inside it,
    // `photo-page-0-image`, which would otherwise double the count.
    expect(screen.getAllByTestId(/^photo-page-\d+$/)).toHaveLength(pages);
    expect(dots()).toEqual(['active', ...Array(pages - 1).fill('inactive')]);
    const firstSource = screen.getByTestId('photo-page-0-image').props.source.uri;
    expect(firstSource).toBe(photoCount === 0 ? defaultPhoto() : photo(0));
  });

  it.each([
    [false, '#FFFFFF'],
    [true, '#000000'],
  ])(
    'dark %p: swiping to page 3 of 5 makes the third dot the only 10 × 10 one',
    async (dark, colour) => {
      await renderLoaded({ photos: [0, 1, 2, 3, 4].map((n) => ({ photo: photo(n) })) }, { dark });
      // An offset of two page widths is page index 2, so the third dot has to be the larger one.
      fireEvent.scroll(screen.getByTestId('photo-pager'), {
        nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } },
      });
      const row = screen.getByTestId('page-dots');
      // The pattern takes both kinds of dots in the order of the row, so the position of 10x10 in
      // the list is its position on the page.
      const sizes = within(row)
        .getAllByTestId(/^page-dot(-active)?$/)
        .map((dot) => {
          const style = StyleSheet.flatten(dot.props.style);
          return `${style.width}x${style.height}`;
        });
      expect(sizes).toEqual(['8x8', '8x8', '10x10', '8x8', '8x8']);
      expect(StyleSheet.flatten(screen.getByTestId('page-dot-active').props.style)).toMatchObject({
        backgroundColor: colour,
      });
    },
  );

  it('a photo that fails shows the default photo; tapping it previews the failing URL', async () => {
    await renderLoaded();
    fireEvent(screen.getByTestId('photo-page-1-image'), 'error');
    // The page swaps only what it displays. The preview below still opens the photo's own URL, and
    // when that fails too it shows a broken-image state instead of the default photo.
    expect(screen.getByTestId('photo-page-1-image').props.source.uri).toBe(defaultPhoto());

    fireEvent.press(screen.getByTestId('photo-page-1'));
    const preview = await screen.findByTestId('image-preview-image');
    expect(preview.props.source.uri).toBe(photo(1));
    fireEvent(preview, 'error');
    await act(async () => {});
    expect(screen.getByTestId('image-preview-broken')).toBeTruthy();
  });

  it('a page shows the loading indicator until its photo has loaded', async () => {
    await renderLoaded({ photos: [{ photo: photo(0) }] });
    // The search stays within the page because the loading state of the whole screen uses the same
    // test id.
    const page = screen.getByTestId('photo-page-0');
    expect(within(page).getByTestId('loading-dialog')).toBeTruthy();
    fireEvent(screen.getByTestId('photo-page-0-image'), 'load');
    expect(within(page).queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('VehicleDetailScreen: saving', () => {
  it('without a savable photo the save button says so (the default photo is never saved)', async () => {
    // Neither an empty address nor an ftp one counts as savable. The pager may show the default
    // photo for them, but the save does not fall back to it.
    await renderLoaded({ photos: [{ photo: '' }, { photo: 'ftp://host/a.png' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Save photos to gallery' }));
    expect(await screen.findByText('No valid images to download.')).toBeTruthy();
    expect(mockSaveImage).not.toHaveBeenCalled();
  });

  it('a save keeps reporting after the screen has closed', async () => {
    // Only photo 1 is held: the first save can finish while the screen is open, and the second is
    // still pending when it closes.
    for (const n of [0, 1, 2]) {
      backend.server.route(`GET /photos/1001/${n}.png`, {
        status: 200,
        headers: { 'Content-Type': 'image/png' },
        body: PNG,
        hold: n === 1,
      });
    }
    // Each "saved" message is up for a moment only, and this test waits on downloads: what the
    // snack-bar host shows is recorded as it shows it, not looked for afterwards.
    const shown: string[] = [];
    // Records each message that reaches the head of the queue. The layout effect runs in the same
    // commit that shows it, so a short-lived message is not missed, and the `[first]` dependency
    // keeps further renders with the same head from recording it again.
    function ShownMessages() {
      const first = useSnackBarQueue()[0];
      useLayoutEffect(() => {
        if (first !== undefined) shown.push(first.message);
      }, [first]);
      return null;
    }
    const view = await renderLoaded({}, { beside: <ShownMessages /> });
    fireEvent.press(screen.getByRole('button', { name: 'Save photos to gallery' }));
    await waitFor(() => expect(mockSaveImage).toHaveBeenCalledTimes(1));

    // `ShownMessages` stays the second child of the fragment, as in `renderScreen`, so React can
    // keep its instance. A remount would run its effect again and could record the current message
    // twice.
    view.rerender(
      <>
        <View testID="elsewhere" />
        <ShownMessages />
      </>,
    );
    // The second download is held; release it only once it has been asked for.
    await waitFor(() =>
      expect(backend.server.requests.some((r) => r.url === '/photos/1001/1.png')).toBe(true),
    );
    await act(async () => backend.server.release());
    await waitFor(() => expect(mockSaveImage).toHaveBeenCalledTimes(3));
    // File names join the make with a zero-based index, while the messages count from one:
    // `Toyota_0` is reported as "Image 1".
    expect(mockSaveImage.mock.calls.map(([, name]) => name)).toEqual([
      'Toyota_0',
      'Toyota_1',
      'Toyota_2',
    ]);
    // The app's snack-bar host shows the messages one after another, the screen long gone.
    await waitFor(
      () =>
        expect(shown).toEqual([
          'Image 1 saved to gallery.',
          'Image 2 saved to gallery.',
          'Image 3 saved to gallery.',
        ]),
      { timeout: 5000 },
    );
    expect(screen.queryByTestId('vehicle-detail-screen')).toBeNull();
  });
});

describe('VehicleDetailScreen: details', () => {
  it('shows the rows with their labels and values, cut after five lines', async () => {
    await renderLoaded();
    expect(rowText('VIN & Lot')).toEqual(['VIN & Lot:  ', 'ABC - 123']);
    expect(rowText('Status')).toEqual(['Status:  ', 'SHIPPED']);
    expect(rowText('Description')).toEqual(['Description:  ', 'Grey sedan, keys present']);
    expect(rowText('Pickup')).toEqual(['Pickup:  ', 'Houston, TX']);
    expect(rowText('Destination')).toEqual(['Destination:  ', 'Jebel Ali']);
    expect(rowText('Current')).toEqual(['Current:  ', 'At sea']);
    // The value is a text run nested in the row's outer text, and the line limit sits on that
    // outer element, two parents up.
    const text = within(screen.getByTestId('detail-row-Description')).getByText(/Grey sedan/).parent
      ?.parent;
    expect(text?.props).toMatchObject({ numberOfLines: 5, ellipsizeMode: 'tail' });
  });

  // A null VIN and an empty lot both become empty text, leaving only the separator between them.
  // The description has a fallback of its own, a dash without spaces.
  it('an empty VIN and lot give " - "; an empty description gives "-"', async () => {
    await renderLoaded({ vin: null, lot: '', description: '' });
    expect(rowText('VIN & Lot')).toEqual(['VIN & Lot:  ', ' - ']);
    expect(rowText('Description')).toEqual(['Description:  ', '-']);
  });

  it.each([
    [1, 0],
    [3, 2],
  ])(
    '%p tracking lines: one current step with a check mark, %p connectors',
    async (count, connectors) => {
      // The last entry is the current step, so three lines give two connectors and `d2 - l2` as
      // the bold green one with the check mark.
      const history = Array.from({ length: count }, (_, n) => ({
        date: `d${n}`,
        location: `l${n}`,
      }));
      await renderLoaded({ service: { history } });
      expect(screen.getAllByTestId('tracking-circle')).toHaveLength(count);
      expect(screen.queryAllByTestId('tracking-connector')).toHaveLength(connectors);
      expect(screen.getAllByTestId('tracking-check')).toHaveLength(1);

      const current = StyleSheet.flatten(
        screen.getByText(`d${count - 1} - l${count - 1}`).props.style,
      );
      expect(current).toMatchObject({ fontWeight: 'bold', color: '#2E7D32' });
      if (count > 1) {
        const earlier = StyleSheet.flatten(screen.getByText('d0 - l0').props.style);
        expect(earlier).toMatchObject({ fontWeight: 'normal', color: 'rgba(0, 0, 0, 0.87)' });
      }
    },
  );

  // Each row is an argument list, so `[[]]` passes one empty array. Null and empty both leave the
  // heading in place without steps.
  it.each([[null], [[]]])('a history of %p leaves the tracking card empty', async (history) => {
    await renderLoaded({ service: { history } });
    expect(screen.queryAllByTestId('tracking-circle')).toEqual([]);
    expect(screen.getByText('Tracking:')).toBeTruthy();
  });

  // Title and headings are offsets from the body size: 20 + 7 = 27 and 20 + 2 = 22.
  it('at a body font size of 20: title 27, headings 22, rows, tracking and finance 20', async () => {
    await renderLoaded({}, { fontSize: 20 });
    const size = (text: string | RegExp) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect(size('Toyota Corolla 2019')).toBe(27);
    expect([size('Services:'), size('Tracking:'), size('Finance:')]).toEqual([22, 22, 22]);
    expect([size('VIN & Lot:  '), size('ABC - 123')]).toEqual([20, 20]);
    expect(size('2026-01-20 - At sea')).toBe(20);
    // Every element of the finance note, the heading and the bold text too.
    expect([size('Paid'), size('5,000 USD')]).toEqual([20, 20]);

    // The size changes while the page is open, and the mounted page must follow without another
    // render call: 18 + 7 = 25 for the title.
    chooseAppearance({ fontSize: 18 });
    expect(size('Toyota Corolla 2019')).toBe(25);
    expect(size('ABC - 123')).toBe(18);
  });
});
