/*
 * Runs the whole balance screen against a local test server, with a fixed clock and fake timers.
 * The invoices and the finance summary are two separate requests, so the tests hold back, fail or
 * empty either answer and check what the screen shows meanwhile. The test renderer does no layout,
 * so tests have to report a size for the tabs frame before any page or card exists. Page 0 holds
 * the open invoices and page 1 the paid ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { setClockForTesting } from '@/lib/clock';
import { palette } from '@/theme/palette';

import { chooseAppearance } from '../../../test/support/appearance-probe';
import { renderWithTheme } from '../../../test/support/render-with-theme';
import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { BalanceScreen } from './balance-screen';

const backend = setUpTestServer();

/**
 * Totals are texts, as the card has to cope with grouped, ungrouped and non-numeric ones.
 */
const invoice = (id: number, dudate: string, total: string, status = 'Unpaid') => ({
  id,
  date: '2024-02-01',
  dudate,
  total,
  invoice_number: `INV-${id}`,
  total_paid: 0,
  status,
});
/**
 * With the clock at 10 March 2024, the open invoices cover three cases: due five days ago, due
 * four days ago, and a date in another format. The paid one shares the oldest due date, to show
 * that being paid outweighs being late.
 */
const INVOICES = {
  data: {
    currency: 'USD',
    symbol: '$',
    rate: 1,
    paid_invoices: [invoice(11, '2024-03-05', '1500', 'Paid')],
    open_invoices: [
      invoice(21, '2024-03-05', '1,500.00'),
      invoice(22, '2024-03-06', '1234.567'),
      invoice(23, '10/03/2024', 'pending'),
    ],
  },
};
const FINANCE = {
  data: {
    total_shipment: 3,
    total_finance: '9,000.00',
    total_payment: '1,500.00',
    due_amount: '7,500.00',
    currency: 'AED',
  },
};
/**
 * In the order of the card's items: amount due, currency, total, payment. These defaults are
 * expected while the summary is still on its way.
 */
const OVERVIEW_DEFAULTS = ['0', 'USD', '0', '0'];
const OVERVIEW_OF_FINANCE = ['7,500.00', 'AED', '9,000.00', '1,500.00'];

/**
 * Can be called again within a test; the retry test does so to replace the faults with good
 * answers.
 */
function answer(invoices: TestAnswer, finance: TestAnswer) {
  backend.server.route('GET /invoices', invoices);
  backend.server.route('GET /dashboard/finance/summary', finance);
}

async function renderScreen(dark = false) {
  const view = renderWithTheme(<BalanceScreen />, { dark });
  await act(async () => {});
  return view;
}

/** Waits for the tabs and gives the pages their room (the test renderer lays nothing out). */
async function tabsShown() {
  const frame = await screen.findByTestId('balance-tabs-frame');
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
}

/** The four values of the overview card, in order. */
const overview = () =>
  ['Amount Due', 'Currency', 'Total Serves', 'Payment'].map((label) => {
    // An item renders its label before its value, so the last text is the value.
    const texts = within(screen.getByTestId(`balance-item-${label}`)).getAllByText(/.*/);
    return texts[texts.length - 1]?.props.children;
  });
/**
 * The page out of view is hidden from accessibility, and queries skip hidden elements unless told
 * otherwise. The helpers below pass the same option for that reason.
 */
const page = (index: number) =>
  within(screen.getByTestId(`balance-tabs-page-${index}`, { includeHiddenElements: true }));
const cards = (index: number) =>
  page(index).queryAllByTestId('invoice-card', { includeHiddenElements: true });
const emptyLine = (index: number) =>
  page(index).queryByText('No invoices found', { includeHiddenElements: true });
type Styled = { props: { style?: unknown } };
/**
 * Style arrays are merged into one object; a node without a style gives an empty one.
 */
const style = (node: Styled) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

/** What one card shows: its bars' and icon's colours, its amount. */
function card(node: Parameters<typeof within>[0]) {
  const inCard = within(node);
  const get = (id: string) => inCard.getByTestId(id, { includeHiddenElements: true });
  return {
    bars: [
      style(get('invoice-bar-left')).backgroundColor,
      style(get('invoice-bar-right')).backgroundColor,
    ],
    icon: style(get('invoice-icon')).color,
    amount: get('invoice-amount').props.children,
  };
}

beforeEach(() => {
  // The overview card animates its look: with fake timers it moves only inside act().
  jest.useFakeTimers();
  // Months count from zero, so this is 10 March 2024 at noon, local time.
  setClockForTesting(new Date(2024, 2, 10, 12, 0));
});
afterEach(() => {
  // Null gives up the fixed time, so that it does not leak into other tests.
  setClockForTesting(null);
  jest.useRealTimers();
});

describe('BalanceScreen loading', () => {
  it('asks for both at once and shows the cards under the defaults when invoices come first', async () => {
    // The summary is held until release(). Together with the next test, which holds the invoices
    // instead, this shows that neither answer waits for the other.
    answer({ status: 200, json: INVOICES }, { status: 200, json: FINANCE, hold: true });
    await renderScreen();
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    await waitFor(() => expect(backend.server.requests).toHaveLength(2));

    await tabsShown();
    expect(cards(0)).toHaveLength(3);
    expect(cards(1)).toHaveLength(1);
    expect(overview()).toEqual(OVERVIEW_DEFAULTS);

    await act(async () => backend.server.release());
    await waitFor(() => expect(overview()).toEqual(OVERVIEW_OF_FINANCE));
    // The late summary must not disturb the cards already shown.
    expect(cards(0)).toHaveLength(3);
  });

  it('shows the overview and the lists loading when the summary comes first, then the cards', async () => {
    answer({ status: 200, json: INVOICES, hold: true }, { status: 200, json: FINANCE });
    await renderScreen();

    await tabsShown();
    expect(overview()).toEqual(OVERVIEW_OF_FINANCE);
    // The loading mark is looked up per page, since both lists wait for the same answer.
    const loading = (index: number) =>
      page(index).queryByLabelText('Loading invoices', { includeHiddenElements: true });
    // expect.anything() matches whatever is not null or undefined, so this asks for a loading mark
    // on both pages.
    expect([loading(0), loading(1)]).toEqual([expect.anything(), expect.anything()]);
    // Invoices on their way are not "no invoices".
    expect([emptyLine(0), emptyLine(1)]).toEqual([null, null]);

    await act(async () => backend.server.release());
    await waitFor(() => expect(cards(0)).toHaveLength(3));
    expect([loading(0), loading(1), emptyLine(0), emptyLine(1)]).toEqual([null, null, null, null]);
  });

  it('shows empty lists as "No invoices found" when the server has none', async () => {
    // Currency, symbol and rate stay as they were; just the two lists are emptied.
    const none = { data: { ...INVOICES.data, paid_invoices: [], open_invoices: [] } };
    answer({ status: 200, json: none }, { status: 200, json: FINANCE });
    await renderScreen();
    await tabsShown();
    await waitFor(() => expect(emptyLine(0)).not.toBeNull());
    expect(emptyLine(1)).not.toBeNull();
    expect(StyleSheet.flatten(emptyLine(0)?.props.style)).toMatchObject({
      fontStyle: 'italic',
      textAlign: 'center',
    });
  });

  // Each row names the invoices' fault first, then the summary's. In the second row the status is
  // 200 but the body breaks off, which has to count as a failure and not as an empty result.
  it.each<[string, TestAnswer, TestAnswer]>([
    [
      'a 500 and a closed connection',
      { status: 500, json: { message: 'down' } },
      { kind: 'destroy' },
    ],
    [
      'answers cut off mid-body',
      { kind: 'cut-body', status: 200, bytes: '{"data":{' },
      { kind: 'cut-body', status: 200, bytes: '{"data":' },
    ],
  ])(
    'says what failed, never "no invoices" or zeros, on %s; "Try again" loads them',
    async (_label, invoicesFault, financeFault) => {
      answer(invoicesFault, financeFault);
      await renderScreen();

      // One log line per failed request: two lines mean that both failures have been handled.
      await waitFor(() => expect(backend.log).toHaveLength(2));
      await tabsShown();
      expect(screen.queryByTestId('balance-loading')).toBeNull();
      expect(screen.getByRole('tab', { name: 'Open Invoices' })).toBeTruthy();
      for (const index of [0, 1]) {
        expect(
          page(index).getByText('Could not load your invoices.', { includeHiddenElements: true }),
        ).toBeTruthy();
      }
      expect([emptyLine(0), emptyLine(1)]).toEqual([null, null]);
      await waitFor(() =>
        expect(
          screen.getByText('Could not load the balance.', { includeHiddenElements: true }),
        ).toBeTruthy(),
      );
      // On failure the items disappear, so the defaults cannot be mistaken for a real balance of
      // zero.
      expect(
        screen.queryByTestId('balance-item-Amount Due', { includeHiddenElements: true }),
      ).toBeNull();
      expect(screen.queryByText(/Exception/)).toBeNull();

      // The good answers must be in place before the buttons are pressed, as pressing sends the
      // requests.
      answer({ status: 200, json: INVOICES }, { status: 200, json: FINANCE });
      // Collected before the first press, because a press can change what is on screen.
      const retries = screen.getAllByRole('button', {
        name: 'Try again',
        includeHiddenElements: true,
      });
      await act(async () => {
        for (const button of retries) fireEvent.press(button);
      });
      // Two requests from the first load plus two from the retry.
      await waitFor(() => expect(backend.server.requests).toHaveLength(4));
      await waitFor(() => expect(screen.queryByTestId('balance-loading')).toBeNull());
      // The size is reported again in case the frame was mounted anew after loading and has no
      // room yet.
      await tabsShown();
      await waitFor(() => expect(cards(0)).toHaveLength(3));
      await waitFor(() => expect(overview()).toEqual(OVERVIEW_OF_FINANCE));
      expect(screen.queryByText('Could not load your invoices.')).toBeNull();
    },
  );
});

describe('BalanceScreen cards', () => {
  it('marks open invoices five days overdue red, four days not, and every paid one green', async () => {
    answer({ status: 200, json: INVOICES }, { status: 200, json: FINANCE });
    await renderScreen();
    await tabsShown();
    await waitFor(() => expect(cards(0)).toHaveLength(3));

    // Cards keep the order of open_invoices, so the names match invoices 21, 22 and 23.
    const [dueFiveDaysAgo, dueFourDaysAgo, unreadableDate] = cards(0).map(card);
    // 5 March to 10 March is five days, the first count that turns red. The amount "1,500.00" is
    // shown with one decimal when the rest is zero.
    expect(dueFiveDaysAgo).toEqual({
      bars: [palette.red500, palette.red500],
      icon: palette.red500,
      amount: '1,500.0$',
    });
    // 6 March is four days back, so the bars stay neutral. "1234.567" is grouped and rounded to
    // two decimals. In the next case "pending" is no number and stays as it is, without the
    // symbol.
    expect(dueFourDaysAgo).toEqual({
      bars: [palette.white, palette.white],
      icon: palette.grey500,
      amount: '1,234.57$',
    });
    // "10/03/2024" is no year-month-day date: not overdue, and said so in the debug log.
    expect(unreadableDate).toEqual({
      bars: [palette.white, palette.white],
      icon: palette.grey500,
      amount: 'pending',
    });
    expect(backend.log).toContain('There is an error on invoice date');

    // Due five days ago too, but paid.
    expect(card(cards(1)[0] as never)).toEqual({
      bars: [palette.green500, palette.green500],
      icon: palette.green500,
      amount: '1,500.0$',
    });
  });

  it('shows number, dates and status, the three lines in the body size, in the theme colours', async () => {
    answer({ status: 200, json: INVOICES }, { status: 200, json: FINANCE });
    await renderScreen(true);
    await tabsShown();
    await waitFor(() => expect(cards(0)).toHaveLength(3));
    // Changed after rendering, so the cards already on screen have to follow. The number and the
    // amount keep their size of 16 while the three lines take 18.
    chooseAppearance({ fontSize: 18 });

    const first = within(cards(0)[0] as never);
    const text = (content: string) => StyleSheet.flatten(first.getByText(content).props.style);
    expect(text('Invoice #INV-21')).toMatchObject({
      fontSize: 16,
      fontWeight: 'bold',
      color: palette.white,
    });
    for (const line of ['Date: 2024-02-01', 'Due: 2024-03-05', 'Status: Unpaid']) {
      expect(text(line)).toMatchObject({ fontSize: 18, color: palette.white });
    }
    expect(text('1,500.0$')).toMatchObject({ fontSize: 16, fontWeight: 'bold' });
    expect(style(cards(0)[0] as Styled)).toMatchObject({ backgroundColor: palette.nearBlack });
  });
});

describe('BalanceScreen tabs', () => {
  it('moves between the tabs by tap and by swipe', async () => {
    answer({ status: 200, json: INVOICES }, { status: 200, json: FINANCE });
    await renderScreen();
    await tabsShown();
    await waitFor(() => expect(cards(0)).toHaveLength(3));

    const tab = (name: string) => screen.getByRole('tab', { name });
    // Returns the names of all selected tabs, so comparing with a one-name list also proves that
    // the other tab is not selected.
    const selected = () =>
      ['Open Invoices', 'Paid Invoices'].filter(
        (name) => tab(name).props.accessibilityState?.selected,
      );
    const labelColour = (name: string) =>
      StyleSheet.flatten(within(tab(name)).getByText(name).props.style).color;
    // Each page is 400 wide and the content 800, so x = 0 is the first page at rest, 400 the
    // second and 200 the point halfway between.
    const swipeTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('balance-tabs-pages'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 400, height: 700 },
          contentSize: { width: 800, height: 700 },
        },
      });

    expect(selected()).toEqual(['Open Invoices']);
    expect([labelColour('Open Invoices'), labelColour('Paid Invoices')]).toEqual([
      palette.blue500,
      palette.grey500,
    ]);

    fireEvent.press(tab('Paid Invoices'));
    expect(selected()).toEqual(['Paid Invoices']);
    // The highlight colour has to move with the selection.
    expect(labelColour('Paid Invoices')).toBe(palette.blue500);

    // Half way back, the selection stays; the pages at rest on the first page select it.
    swipeTo(200);
    expect(selected()).toEqual(['Paid Invoices']);
    swipeTo(0);
    expect(selected()).toEqual(['Open Invoices']);
    // 400 / 400 = 1, the second page at rest, which selects its tab without a tap.
    swipeTo(400);
    expect(selected()).toEqual(['Paid Invoices']);
    // The page out of view is hidden from screen readers.
    expect(
      screen.getByTestId('balance-tabs-page-0', { includeHiddenElements: true }).props,
    ).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
  });

  it('builds the lists only once the pages have room, and keeps them while hidden', async () => {
    answer({ status: 200, json: INVOICES }, { status: 200, json: FINANCE });
    await renderScreen();
    // tabsShown() is avoided here because it would report a size at once, and this test needs the
    // moment before.
    const frame = await screen.findByTestId('balance-tabs-frame');
    // Laid out in no room (the Balance tab not shown yet), a list would build every row.
    const layout = (width: number, height: number) =>
      fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    layout(0, 0);
    expect(screen.queryByTestId('balance-tabs-page-0', { includeHiddenElements: true })).toBeNull();

    // The first real size brings the pages and their cards into being.
    layout(400, 700);
    await waitFor(() => expect(cards(0)).toHaveLength(3));
    // A size of zero reported later means hidden, not gone: the cards stay, and the page keeps its
    // last real size of 400 by 700.
    layout(0, 0);
    expect(cards(0)).toHaveLength(3);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('balance-tabs-page-0', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({ width: 400, height: 700 });
  });
});
