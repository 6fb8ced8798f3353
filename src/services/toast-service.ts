import Toast from 'react-native-toast-message';

import { ObservableValue } from '@/utils/observable-value';

export type ToastLength = 'short' | 'long';
export type ToastPosition = 'center' | 'bottom';
export type ToastLook = 'styled' | 'plain';

export type ToastOptions = {
  /** Default 'long'. */
  length?: ToastLength;
  /** Default 'center'. */
  position?: ToastPosition;
  /** 'styled': black87 background, white 16-point text (default); 'plain': the platform look. */
  look?: ToastLook;
};

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** Toast types registered by `ToastHost`. */
export const STYLED_TOAST = 'styled';
export const PLAIN_TOAST = 'plain';

/** A toast is on screen (or about to be): its host is in the page's keyboard order only then. */
export const toastOnScreen = new ObservableValue(false);

/**
 * A short message that vanishes by itself, drawn by the app's `ToastHost` above everything,
 * dialogs included. A new toast replaces the one on screen.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  const { length = 'long', position = 'center', look = 'styled' } = options;
  toastOnScreen.value = true;
  Toast.show({
    type: look === 'plain' ? PLAIN_TOAST : STYLED_TOAST,
    text1: message,
    visibilityTime: length === 'short' ? TOAST_SHORT_MS : TOAST_LONG_MS,
    // The host places 'top' toasts in the middle of the window.
    position: position === 'bottom' ? 'bottom' : 'top',
    swipeable: false,
  });
}

/** Takes the current toast away at once (tests). */
export function hideToast(): void {
  Toast.hide();
}
