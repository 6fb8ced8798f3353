/*
 * Shows toasts over an empty view and follows them on a fake clock from appearance to
 * disappearance. The default options and the opposite ones go through the same steps: look,
 * placement, last visible moment, then absence. A separate case pins the colours and text size of
 * the styled look.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { showToast, TOAST_LONG_MS, TOAST_SHORT_MS, type ToastOptions } from './toast-service';

function advance(ms: number) {
  // Timers that fire here can change React state, so `act` applies those updates before the next
  // expectation reads the screen.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
  ])('%s', (_, options, look, visibleMs, place) => {
    renderWithTheme(<View />);
    act(() => showToast('Profile updated successfully', options));
    expect(screen.getByTestId(look)).toBeTruthy();
    advance(300);
    const container = StyleSheet.flatten(screen.getByTestId('toastAnimatedContainer').props.style);
    // The host turns a top placement into the middle of the window by its offset.
    expect(place === 'centre' ? container.top : container.bottom).toBe(0);
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    // Together with the 300 ms above this stops one millisecond short of the visible time: a short
    // toast is checked at 300 + 1699 = 1999 ms, and again at 2999 ms, when it must be gone.
    advance(visibleMs - 301);
    expect(screen.queryByText('Profile updated successfully')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
  });

  it('the styled look is white 16-point text on black87', () => {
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
