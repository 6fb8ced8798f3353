/*
 * Checks that the arrow callback and the system back listener of useBackOrHome agree on where to
 * go. The router is a shared mock, and BackHandler is spied on so that the registered listener can
 * be called by hand.
 */
import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { mockRouter } from '../../test/support/router-mock';

import { useBackOrHome } from './back-or-home';

// jest.mock is hoisted above the imports, so the factory loads the shared mock itself rather than
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test/support/router-mock').expoRouterMock);

beforeEach(() => mockRouter.canGoBack.mockReturnValue(false));

// Clears recorded calls but keeps return values, so canGoBack still answers false after this.
beforeEach(() => jest.clearAllMocks());

/** The system-back listener the hook registered last. */
function systemBackListener(): () => boolean | null | undefined {
  // Each recorded call is [event name, listener], hence index 1 below.
  const call = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1);
  if (!call) throw new Error('no system-back listener');
  return call[1];
}

describe('useBackOrHome', () => {
  beforeEach(() => {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
  });

  it.each([
    [true, 'back', false],
    [false, 'home', true],
  ])(
    'with a page underneath: %p — the arrow and the system back go %s',
    (underneath, way, handled) => {
      mockRouter.canGoBack.mockReturnValue(underneath);
      const { result } = renderHook(() => useBackOrHome());
      const systemBack = systemBackListener();
      result.current();
      expect(mockRouter.back).toHaveBeenCalledTimes(way === 'back' ? 1 : 0);
      expect(mockRouter.replace.mock.calls).toEqual(way === 'home' ? [['/']] : []);
      // Forgets the arrow's calls so the checks below count the system back alone. Without this,
      // the "home" case would show two replacements with '/' instead of one.
      mockRouter.back.mockClear();
      mockRouter.replace.mockClear();
      // With a page underneath the navigator's own back applies; otherwise the hook leads home.
      expect(systemBack()).toBe(handled);
      expect(mockRouter.replace.mock.calls).toEqual(handled ? [['/']] : []);
    },
  );

  it('stops listening to the system back when its page goes', () => {
    const remove = jest.fn();
    jest.mocked(BackHandler.addEventListener).mockReturnValue({ remove });
    const { unmount } = renderHook(() => useBackOrHome());
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
