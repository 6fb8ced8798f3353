/*
 * Renders the balance card with fixed texts and checks its content and its change from light to
 * dark. Fake timers drive the animation, so colours can be read at a chosen moment.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test/support/render-with-theme';

import { BalanceOverviewWidgets } from './balance-overview-widgets';

/**
 * The currency is empty on purpose, to show that its item stays on the card.
 */
const card = () => (
  <BalanceOverviewWidgets
    amountDue="1,250.00"
    totalFinance="9,800.00"
    totalPayment="8,550.00"
    currency=""
    icon="account-balance-wallet"
  />
);

const fill = () =>
  StyleSheet.flatten(screen.getByTestId('balance-overview').props.style).backgroundColor;
const iconColour = () =>
  StyleSheet.flatten(screen.getByTestId('balance-overview-icon').props.style).color;

// Installed before rendering, so that the animation started on mount already runs on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BalanceOverviewWidgets', () => {
  it('shows the four items in order, values as given, an empty currency kept', async () => {
    renderWithTheme(card());
    // Lets effects and promises left over from the first render settle inside act.
    await act(async () => {});
    const labels = ['Amount Due', 'Currency', 'Total Serves', 'Payment'];
    for (const value of ['1,250.00', '9,800.00', '8,550.00']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    const order = screen.getAllByText(/^(Amount Due|Currency|Total Serves|Payment)$/);
    expect(order.map((node) => node.props.children)).toEqual(labels);
  });

  it('animates fill and header icon to the dark look over 300 ms', async () => {
    const view = renderWithTheme(card());
    await act(async () => {});
    expect(fill()).toBe('rgba(255, 255, 255, 1)');
    expect(iconColour()).toBe('rgba(30, 136, 229, 1)');
    view.rerender(card(), { dark: true });
    // Half of the 300 ms: both colours must have left the light value without having reached the
    // dark one.
    act(() => jest.advanceTimersByTime(150));
    expect(['rgba(255, 255, 255, 1)', 'rgba(30, 30, 30, 1)']).not.toContain(fill());
    expect(['rgba(30, 136, 229, 1)', 'rgba(187, 222, 251, 1)']).not.toContain(iconColour());
    // 150 + 200 = 350 ms, past the end of the animation, so the exact dark colours are due.
    act(() => jest.advanceTimersByTime(200));
    expect(fill()).toBe('rgba(30, 30, 30, 1)');
    expect(iconColour()).toBe('rgba(187, 222, 251, 1)');
  });
});
