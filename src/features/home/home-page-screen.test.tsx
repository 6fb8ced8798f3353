import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setAuthToken } from '@/api/request';
import { decodeProfile } from '@/features/account/profile';
import { decodeDashboardSummary } from '@/features/dashboard/dashboard-summary';

import { renderWithTheme } from '../../../test/support/render-with-theme';
import { mockRouter } from '../../../test/support/router-mock';
import { seedSessionRecords } from '../../../test/support/seed-records';
import { PROFILE_REPLY, setUpTestServer, SUMMARY_REPLY } from '../../../test/support/test-server';

import { HomePageScreen } from './home-page-screen';

jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

const backend = setUpTestServer();
const { setTimeout: realSleep } =
  jest.requireActual<typeof import('timers/promises')>('timers/promises');
const profile = decodeProfile(PROFILE_REPLY);
const summary = decodeDashboardSummary(SUMMARY_REPLY.data);

beforeEach(() => {
  setAuthToken('tok');
  mockRouter.push.mockClear();
  // The bar's pill and ripple run on animation frames: with fake timers they move only inside act().
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function renderShell(dark = false) {
  seedSessionRecords({ profile, summary });
  renderWithTheme(<HomePageScreen />, { dark });
  await act(async () => {});
  // The Balance tab's answers land inside act() (waited for in real time: fake-timer steps
  // replay the shell's animations and are slow).
  while (screen.queryByTestId('balance-loading', { includeHiddenElements: true })) {
    await act(() => realSleep(5));
  }
  // The bar lays out its three slots from its width.
  fireEvent(screen.getByTestId('nav-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 64 } },
  });
}

const selected = (index: number) =>
  screen.getByTestId(`nav-item-${index}`).props.accessibilityState?.selected;
const tabHidden = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`tab-${index}`, { includeHiddenElements: true }).props.style,
  ).display === 'none';
const labelColor = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
const pillOffset = () =>
  StyleSheet.flatten(screen.getByTestId('nav-pill').props.style).transform?.[0]?.translateX;

describe('HomePageScreen', () => {
  it('opens on the Dashboard tab with the pill and no ripple, all three tabs built', async () => {
    await renderShell();
    expect([selected(0), selected(1), selected(2)]).toEqual([true, false, false]);
    expect([tabHidden(0), tabHidden(1), tabHidden(2)]).toEqual([false, true, true]);
    expect(screen.getByTestId('nav-pill')).toBeTruthy();
    expect(screen.queryByTestId('nav-ripple')).toBeNull();
    // Every tab's requests went out when the shell opened; the finance summary once for both.
    await waitFor(() => expect(backend.server.requests).toHaveLength(3));
    const urls = backend.server.requests.map((r) => r.url).sort();
    expect(urls).toEqual(['/dashboard/finance/summary', '/invoices', '/vehicles'].sort());
  });

  it('a touch on an item selects it at touch-down and starts the ripple there', async () => {
    await renderShell();
    fireEvent(screen.getByTestId('nav-item-2'), 'pressIn', {
      nativeEvent: { locationX: 30, locationY: 20 },
    });
    expect(selected(2)).toBe(true);
    expect([tabHidden(0), tabHidden(2)]).toEqual([true, false]);
    const ripple = StyleSheet.flatten(screen.getByTestId('nav-ripple').props.style);
    // Centre: the touch point plus the item's offset (2 × 120), radius 40 at most.
    expect(ripple.left).toBe(30 + 240 - 40);
    // The pill slides from the first slot to the third over 300 ms (slot 120 wide, margin 6).
    expect(pillOffset()).toBe(6);
    act(() => jest.advanceTimersByTime(150));
    expect(pillOffset()).toBeGreaterThan(6);
    expect(pillOffset()).toBeLessThan(246);
    act(() => jest.advanceTimersByTime(200));
    expect(pillOffset()).toBe(246);
  });

  it.each([
    [false, 'rgba(0, 0, 0, 0.87)'],
    [true, 'rgba(255, 255, 255, 0.7)'],
  ])('dark=%p: unselected items are %p and the selected one is blue', async (dark, colour) => {
    await renderShell(dark);
    expect(labelColor('Dashboard')).toBe('#2196F3');
    expect(labelColor('Vehicle')).toBe(colour);
    expect(labelColor('Balance')).toBe(colour);
  });

  it('the logo opens the profile page', async () => {
    await renderShell();
    fireEvent.press(screen.getByTestId('home-logo'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile');
  });
});
