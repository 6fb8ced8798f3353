/*
 * Renders the dashboard with fake timers and checks its cards, greeting, balance figures and
 * entrance animation. The profile and the vehicle summary are seeded as session records before the
 * screen is drawn, while the finance summary is requested from the test server. Each test
 * therefore registers the finance route first and renders second, because the request goes out as
 * the screen mounts. Two readers reduce the rendered tree to plain values, one for the cards and
 * one for the balance items, so that the expectations compare texts and colours in screen order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { decodeProfile } from '@/features/account/profile';
import * as financeRecord from '@/features/balance/finance-summary';

import { renderWithTheme } from '../../../test/support/render-with-theme';
import { seedSessionRecords } from '../../../test/support/seed-records';
import { PROFILE_REPLY, setUpTestServer } from '../../../test/support/test-server';

import { decodeDashboardSummary, type DashboardSummary } from './dashboard-summary';
import { Dashboard } from './dashboard-screen';

// The welcome entrance is driven from JavaScript, as in the browser, so each frame shows.
jest.mock('@/theme/native-driver', () => ({
  ...jest.requireActual('@/theme/native-driver'),
  nativeDriver: false,
}));

const backend = setUpTestServer();
const profile = decodeProfile(PROFILE_REPLY);
const FINANCE = '/dashboard/finance/summary';

// The entrance and the balance card animate on timers: they move only inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The late-result test already returns to real timers halfway through; a second call changes
  // nothing.
  jest.useRealTimers();
});

/**
 * Goes through the real decoder, so rows follow the key order of `status`, and a count that is
 * neither an integer nor null throws before anything is drawn.
 */
const summaryOf = (status: Record<string, number | null>, total: number) =>
  decodeDashboardSummary({ total, status });

/**
 * Seeds the records before rendering, since the screen reads its profile and summary from them on
 * the first draw.
 */
async function renderDashboard(
  summary: DashboardSummary,
  options: { dark?: boolean; fontSize?: number; companyName?: string } = {},
) {
  // Compared with undefined and not tested for truth, so that an empty company name still builds
  // its own profile.
  const who =
    options.companyName === undefined
      ? profile
      : decodeProfile({
          user: { ...PROFILE_REPLY.user, customer: { company_name: options.companyName } },
        });
  seedSessionRecords({ profile: who, summary });
  const view = renderWithTheme(<Dashboard />, options);
  // An empty async act lets promise work started by the mount finish, with its state updates
  // applied, before a test looks at the screen.
  await act(async () => {});
  return view;
}

/** Each card: title, count, icon name and the colours it is drawn in. */
function cards() {
  // A card is recognised by an accessibility label containing a colon and a space, so a change to
  // that label format empties this list or makes the query throw.
  return within(screen.getByTestId('dashboard-screen'))
    .getAllByLabelText(/: /)
    .map((card) => {
      // Relies on text order within the card: the title is the first text and the count the
      // second.
      const [title, count] = within(card).getAllByText(/.*/);
      // The icon's name is carried in its test ID. The All Cars card has no such icon, so it gets
      // the fixed name 'car.png' and an undefined accent here; neither is read from the tree.
      const icon = within(card).queryByTestId(/^dashboard-card-icon-/);
      const frame = StyleSheet.flatten(card.props.style);
      return {
        title: title?.props.children,
        count: count?.props.children,
        icon: icon ? String(icon.props.testID).replace('dashboard-card-icon-', '') : 'car.png',
        accent: icon ? StyleSheet.flatten(icon.props.style).color : undefined,
        border: frame.borderColor,
        fill: frame.backgroundColor,
        titleColor: StyleSheet.flatten(title?.props.style).color,
      };
    });
}

function overview() {
  // The value is the last text inside a balance item. A missing item makes the lookup throw, which
  // lets `waitFor` around `overview()` keep trying until the figures are drawn.
  const value = (label: string) =>
    within(screen.getByTestId(`balance-item-${label}`))
      .getAllByText(/.*/)
      .at(-1)?.props.children;
  return ['Amount Due', 'Currency', 'Total Serves', 'Payment'].map(value);
}

describe('Dashboard', () => {
  it('shows one card per status row in order, with the table icons and colours, then All Cars', async () => {
    // The cards are drawn from the seeded summary, so a failing finance request must leave them
    // untouched.
    backend.server.route(`GET ${FINANCE}`, { status: 500, json: {} });
    await renderDashboard(
      summaryOf({ 'ON THE WAY': 3, shipped: 2, 'Picked Up': 1, 'On Hand': 4, customs: 0 }, 10),
    );

    // Titles keep the spelling they were sent with, while the lookup ignores case: 'shipped' finds
    // SHIPPED and its blue. 'customs' matches no key and takes the default, which shares its icon
    // with 'On Hand' but is grey. Each border is the accent at 0.3 opacity, so #FF9800 becomes
    // rgba(255, 152, 0, 0.3).
    expect(
      cards().map(({ title, count, icon, accent, border }) => [title, count, icon, accent, border]),
    ).toEqual([
      ['ON THE WAY', '3', 'garage', '#FF9800', 'rgba(255, 152, 0, 0.3)'],
      ['shipped', '2', 'local-shipping', '#2196F3', 'rgba(33, 150, 243, 0.3)'],
      ['Picked Up', '1', 'warehouse', '#4CAF50', 'rgba(76, 175, 80, 0.3)'],
      ['On Hand', '4', 'directions-car', '#00BCD4', 'rgba(0, 188, 212, 0.3)'],
      ['customs', '0', 'directions-car', '#757575', 'rgba(117, 117, 117, 0.3)'],
      ['All Cars', '10', 'car.png', undefined, 'rgba(63, 121, 211, 0.3)'],
    ]);
    // Five status rows take indexes 0 to 4, which puts All Cars at 5.
    const allCars = cards()[5];
    expect(allCars?.titleColor).toBe('#3F79D3');
    expect(StyleSheet.flatten(screen.getByTestId('all-cars-image').props.style).tintColor).toBe(
      '#3F79D3',
    );
  });

  it.each([
    [false, '#FFFFFF', '#000000'],
    [true, '#1E1E1E', '#FFFFFF'],
  ])('dark=%p: cards are %p with counts in %p, at fixed sizes', async (dark, fill, countColor) => {
    backend.server.route(`GET ${FINANCE}`, { status: 500, json: {} });
    await renderDashboard(summaryOf({ SHIPPED: 2 }, 5), { dark, fontSize: 24 });

    const [card] = cards();
    expect(card?.fill).toBe(fill);
    // The total is 5 so that '2' appears once: `getByText` throws when two texts match.
    const count = screen.getByText('2', { exact: true });
    expect(StyleSheet.flatten(count.props.style).color).toBe(countColor);
    // The theme was rendered with font size 24, yet the count stays at 28.
    expect(StyleSheet.flatten(count.props.style).fontSize).toBe(28);
  });

  it('shows "0" for a row without a count, and only All Cars without rows', async () => {
    backend.server.route(`GET ${FINANCE}`, { status: 500, json: {} });
    // A null count keeps its row; the zero is put in when the card is built, not when the summary
    // is decoded.
    await renderDashboard(summaryOf({ SHIPPED: null }, 0));
    expect(cards().map((c) => [c.title, c.count])).toEqual([
      ['SHIPPED', '0'],
      ['All Cars', '0'],
    ]);

    // The first screen goes before new records are seeded, so the second render starts afresh.
    screen.unmount();
    await renderDashboard(summaryOf({}, 7));
    expect(cards().map((c) => [c.title, c.count])).toEqual([['All Cars', '7']]);
  });

  it('gives every status its card, however many, with All Cars last and nothing after it', async () => {
    backend.server.route(`GET ${FINANCE}`, { status: 500, json: {} });
    // Counts run from 0 to 59 and add up to 1770, while the total is given as 60: the last card
    // shows the total as sent, not a sum of the rows.
    const status = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`S${i}`, i]));
    await renderDashboard(summaryOf(status, 60));
    expect(cards().map((c) => `${c.title}: ${c.count}`)).toEqual([
      ...Array.from({ length: 60 }, (_, i) => `S${i}: ${i}`),
      'All Cars: 60',
    ]);
    expect(screen.queryByText(/^and .* more$/)).toBeNull();
  });

  it('greets the company, or shows the wave alone for an empty name', async () => {
    backend.server.route(`GET ${FINANCE}`, { status: 500, json: {} });
    // With no company name in the options, the one in PROFILE_REPLY is greeted.
    await renderDashboard(summaryOf({}, 0));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Demo Motors 👋🏻')).toBeTruthy();

    screen.unmount();
    await renderDashboard(summaryOf({}, 0), { companyName: '' });
    expect(screen.getByText(' 👋🏻')).toBeTruthy();
  });

  it('shows the defaults until the finance summary arrives, then its texts as sent', async () => {
    // `hold` keeps the answer back until `release()`, which leaves time to see the defaults.
    backend.server.route(`GET ${FINANCE}`, {
      status: 200,
      json: { data: { due_amount: '1,250.00', total_finance: '9,000.00', total_payment: '' } },
      hold: true,
    });
    await renderDashboard(summaryOf({}, 0));
    // Waiting for the request to arrive shows that the defaults belong to a load in progress and
    // not to one that has yet to start.
    await waitFor(() => expect(backend.server.requests).toHaveLength(1));
    expect(overview()).toEqual(['0', 'USD', '0', '0']);

    act(() => backend.server.release());

    // A record without a currency shows an empty one: the defaults are for a missing record.
    await waitFor(() => expect(overview()).toEqual(['1,250.00', '', '9,000.00', '']));
  });

  it('says "Could not load the balance." when the finance request yields nothing, never zeros', async () => {
    backend.server.route(`GET ${FINANCE}`, { status: 500, json: { message: 'down' } });
    await renderDashboard(summaryOf({}, 0));
    await waitFor(() => expect(screen.getByText('Could not load the balance.')).toBeTruthy());
    // The exact list also proves that the failure is logged once, with its status.
    expect(backend.log).toEqual(['Failed to load finance summary: 500']);
    expect(screen.queryByTestId('balance-item-Amount Due')).toBeNull();

    // The route is replaced before the press, so the retry meets the new answer. Fields it leaves
    // out come back as empty texts, not as the defaults.
    backend.server.route(`GET ${FINANCE}`, {
      status: 200,
      json: { data: { due_amount: '5', currency: 'EUR' } },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(overview()).toEqual(['5', 'EUR', '', '']));
  });

  it('keeps the known figures with one quiet line when a refresh fails', async () => {
    backend.server.route(`GET ${FINANCE}`, { status: 200, json: { data: { due_amount: '5' } } });
    await renderDashboard(summaryOf({ SHIPPED: 2 }, 2));
    await waitFor(() => expect(overview()[0]).toBe('5'));

    // The connection breaks without an answer, so the line speaks of the server being out of reach
    // and gives no status.
    backend.server.route(`GET ${FINANCE}`, { kind: 'destroy' });
    // The refetch updates a mounted screen, so it is awaited inside act.
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: recordKeys.financeSummary });
    });
    // The pattern stops after "updated" because what follows depends on the time.
    await waitFor(() =>
      expect(screen.getByText(/^Cannot reach the server · updated /)).toBeTruthy(),
    );
    expect(overview()[0]).toBe('5');
    expect(cards().map((c) => c.count)).toEqual(['2', '2']);
    // With figures still on screen the button reads 'Retry'; 'Try again' belongs to the balance
    // that has none to show.
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('drops a finance result that arrives after the dashboard has gone', async () => {
    const errors = jest.spyOn(console, 'error');
    // The decoder is spied on to learn when the late answer has been read, as no screen is left to
    // show it.
    const read = jest.spyOn(financeRecord, 'decodeFinanceSummary');
    backend.server.route(`GET ${FINANCE}`, {
      status: 200,
      json: { data: { due_amount: '5', currency: 'EUR' } },
      hold: true,
    });
    await renderDashboard(summaryOf({}, 0));
    await waitFor(() => expect(backend.server.requests).toHaveLength(1));

    screen.unmount();
    // The 20 ms pause below needs a real clock: under fake timers its promise would stay pending
    // until someone advanced them.
    jest.useRealTimers();
    backend.server.release();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // Gives a late state update time to reach `console.error` before the spy is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The record was built, and then dropped without touching the removed screen.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    read.mockRestore();
  });

  it('brings the welcome block in over 700 ms: fading in, rising from 30% of its height', async () => {
    backend.server.route(`GET ${FINANCE}`, { status: 500, json: {} });
    // Seeds and renders by hand, so that nothing is awaited before the first look at the
    // animation.
    seedSessionRecords({ profile, summary: summaryOf({}, 0) });
    renderWithTheme(<Dashboard />);
    // No native layout runs in the test, so the height is supplied by an event: 30% of 100 gives
    // the starting offset of 30.
    fireEvent(screen.getByTestId('welcome-block'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 100 } },
    });
    const look = () => {
      const style = StyleSheet.flatten(screen.getByTestId('welcome-block').props.style);
      return { opacity: style.opacity, offset: style.transform?.[0]?.translateY };
    };
    expect(look()).toEqual({ opacity: 0, offset: 30 });

    // Half the duration has passed. A linear rise would stand at exactly 15, so an offset below 15
    // requires a faster start.
    act(() => jest.advanceTimersByTime(350));
    expect(look().opacity).toBeGreaterThan(0);
    expect(look().offset).toBeLessThan(15);

    // 350 + 400 = 750 ms, just past the 700 ms end, so the final values must have been reached.
    act(() => jest.advanceTimersByTime(400));
    expect(look()).toEqual({ opacity: 1, offset: 0 });
  });
});
