/*
 * Checks the toast path from request to drawn box with fake timers: `prepareToasts` loads the
 * drawing component into `toastStack`, and `showToast` puts a request in a store which that
 * component reads. Those stores belong to the module, so what one test loads is still there for
 * the next. Loads settle only inside an awaited `act`.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithTheme } from '../../test/support/render-with-theme';

import {
  prepareToasts,
  showToast,
  TOAST_LONG_MS,
  TOAST_SHORT_MS,
  toastStack,
  type ToastOptions,
} from './toast-service';

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const loadToastStack = () => import('./toast-stack');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('prepareToasts', () => {
  it('a toast asked for while what draws it loads shows once it has loaded; a failed load is tried again', async () => {
    // A stack left here by another test would make `prepareToasts` return before calling its
    // loader.
    toastStack.set(null);
    renderWithTheme(<View />);
    prepareToasts(() => Promise.reject(new Error('offline')));
    // Lets the rejection handler run and clear `loading`; otherwise the second `prepareToasts`
    // below would return at once.
    await act(async () => undefined);
    expect(toastStack.get()).toBeNull();
    act(() => showToast('Profile updated successfully'));
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
    // The request made earlier is still in its store, so the stack shows it from its first effect.
    await act(async () => prepareToasts(loadToastStack));
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
  });
});

describe('showToast', () => {
  it.each<[string, ToastOptions, string, number, 'centre' | 'bottom']>([
    ['styled, long and centred by default', {}, 'toast-styled', TOAST_LONG_MS, 'centre'],
    [
      'plain, short, at the bottom',
      { look: 'plain', length: 'short', position: 'bottom' },
      'toast-plain',
      TOAST_SHORT_MS,
      'bottom',
    ],
  ])('%s', async (_, options, look, visibleMs, place) => {
    await act(async () => prepareToasts(loadToastStack));
    renderWithTheme(<View />);
    act(() => showToast('Profile updated successfully', options));
    expect(screen.getByTestId(look)).toBeTruthy();
    advance(300);
    const container = StyleSheet.flatten(screen.getByTestId('toastAnimatedContainer').props.style);
    // The host turns a top placement into the middle of the window by its offset.
    expect(place === 'centre' ? container.top : container.bottom).toBe(0);
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    // Brings the clock to one millisecond before the end: for a long toast 300 + 3199 = 3499 of
    // 3500.
    advance(visibleMs - 301);
    expect(screen.queryByText('Profile updated successfully')).toBeTruthy();
    // Passes the last millisecond and leaves ample time for the 200 ms slide out.
    advance(1000);
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
  });

  it('the styled look is white 16-point text on black87', async () => {
    await act(async () => prepareToasts(loadToastStack));
    renderWithTheme(<View />);
    act(() => showToast('Invalid input detected'));
    expect(StyleSheet.flatten(screen.getByTestId('toast-styled').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.87)',
    );
    expect(
      StyleSheet.flatten(screen.getByText('Invalid input detected').props.style),
    ).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
  });
});
