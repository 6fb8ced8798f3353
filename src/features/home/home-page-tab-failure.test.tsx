/*
 * Renders the home shell with a tab pager that throws, and checks that the failure stays inside
 * the Balance tab. Seeded session records and the test server's replies bring the shell to the
 * point where the pager is drawn; the error then stops at the boundary around that one tab, which
 * logs it and shows a notice. From there the test uses the bar and the notice's button to show
 * that tabs can still be chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setAuthToken } from '@/api/request';
import { decodeProfile } from '@/features/account/profile';
import { decodeDashboardSummary } from '@/features/dashboard/dashboard-summary';

import { renderWithTheme } from '../../../test/support/render-with-theme';
import { seedSessionRecords } from '../../../test/support/seed-records';
import { PROFILE_REPLY, setUpTestServer, SUMMARY_REPLY } from '../../../test/support/test-server';

import { HomePageScreen } from './home-page-screen';

jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);
// The Balance tab's pager throws as it draws.
jest.mock('@/ui/tab-pager', () => ({
  TabPager: () => {
    throw new RangeError('Maximum call stack size exceeded');
  },
}));

const backend = setUpTestServer();
const { setTimeout: sleep } =
  jest.requireActual<typeof import('timers/promises')>('timers/promises');

beforeEach(() => {
  setAuthToken('tok');
  // React reports each caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const tabHidden = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`tab-${index}`, { includeHiddenElements: true }).props.style,
  ).display === 'none';

it('a tab that throws shows the notice in its place; the other tabs and the bar go on', async () => {
  seedSessionRecords({
    profile: decodeProfile(PROFILE_REPLY),
    summary: decodeDashboardSummary(SUMMARY_REPLY.data),
  });
  renderWithTheme(<HomePageScreen />);
  // The Balance tab draws its pager once its two answers are in.
  while (!screen.queryByTestId('page-error', { includeHiddenElements: true })) {
    // Each turn gives the server's replies 5 ms of real time, inside act() so that the state
    // updates they cause are applied before the next look.
    await act(() => sleep(5));
  }
  // The boundary is given the tab's label as its page name, hence "Balance". Comparing the whole
  // filtered array also proves that the failure was logged just once.
  expect(backend.log.filter((line) => line.startsWith('The page'))).toEqual([
    'The page "Balance" failed: RangeError: Maximum call stack size exceeded',
  ]);
  // The Dashboard is still there and shown.
  expect(tabHidden(0)).toBe(false);
  expect(screen.getByText(/Demo Motors/)).toBeTruthy();

  // The bar's items handle press-in only, so a plain press would select nothing.
  fireEvent(screen.getByTestId('nav-item-2'), 'pressIn', {
    nativeEvent: { locationX: 10, locationY: 10 },
  });
  expect(tabHidden(2)).toBe(false);
  expect(screen.getByText('Something went wrong on this page.')).toBeTruthy();

  // "Go to home" is the Dashboard tab.
  fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
  expect([tabHidden(0), tabHidden(2)]).toEqual([false, true]);
  fireEvent(screen.getByTestId('nav-item-1'), 'pressIn', {
    nativeEvent: { locationX: 10, locationY: 10 },
  });
  expect(tabHidden(1)).toBe(false);
});
