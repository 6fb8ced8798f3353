/**
 * The one stand-in for Expo Router's navigation in screen tests. A test file installs it with
 *
 *   jest.mock('expo-router', () => jest.requireActual('../../test/support/router-mock').expoRouterMock);
 *
 * and asserts on `mockRouter`; the global reset (test/setup.ts) clears its calls before each
 * test and makes `canGoBack` answer true again.
 */
export const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canGoBack: jest.fn(() => true),
};

/** Whether the page is focused, as `useNavigation().isFocused()` answers. */
export const mockNavigation = { isFocused: jest.fn(() => true) };

export const expoRouterMock = {
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  usePathname: () => '/',
};

export function resetRouterMock(): void {
  for (const fn of Object.values(mockRouter)) fn.mockClear();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockNavigation.isFocused.mockClear();
  mockNavigation.isFocused.mockImplementation(() => true);
}
