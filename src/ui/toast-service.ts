import type { ComponentType } from 'react';

import { createStore } from '@/lib/store';
import { debugLog } from '@/platform/debug-log';

type ToastLength = 'short' | 'long';
type ToastPosition = 'center' | 'bottom';
export type ToastLook = 'styled' | 'plain';

export type ToastOptions = {
  /** Default 'long'. */
  length?: ToastLength;
  /** Default 'center'. */
  position?: ToastPosition;
  /** 'styled': black87 background, white 16-point text (default); 'plain': the platform look. */
  look?: ToastLook;
};

/** One toast asked for; each has an id of its own, so the same text twice shows twice. */
export type ToastRequest = {
  readonly id: number;
  readonly message: string;
  readonly length: ToastLength;
  readonly position: ToastPosition;
  readonly look: ToastLook;
};

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** A toast is on screen (or about to be): its host is in the page's keyboard order only then. */
export const toastOnScreen = createStore(false);

/** The newest toast asked for (null once taken away); the app's `ToastHost` shows each new one. */
export const toastRequest = createStore<ToastRequest | null>(null);

export type ToastStackProps = { topOffset: number; bottomOffset: number };

/**
 * What draws the toasts, once loaded. Only the pages that show toasts load it (a script of its
 * own on the web), so the first page never fetches it.
 */
export const toastStack = createStore<ComponentType<ToastStackProps> | null>(null);

let loading = false;

/**
 * A page that shows toasts passes its loader of `ToastStack` as it opens, so that a toast that
 * comes when the network has gone still shows. A failed load is tried again at the next call.
 */
export function prepareToasts(
  load: () => Promise<{ default: ComponentType<ToastStackProps> }>,
): void {
  if (toastStack.get() !== null || loading) return;
  loading = true;
  load().then(
    (module) => {
      loading = false;
      toastStack.set(module.default);
    },
    (failure: unknown) => {
      loading = false;
      debugLog(`Loading the toasts failed: ${String(failure)}`);
    },
  );
}

let lastId = 0;

/**
 * A short message that vanishes by itself, drawn by the app's `ToastHost` above everything,
 * dialogs included. A new toast replaces the one on screen.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  const { length = 'long', position = 'center', look = 'styled' } = options;
  lastId += 1;
  toastOnScreen.set(true);
  toastRequest.set({ id: lastId, message, length, position, look });
}

/** Takes the current toast away at once (tests). */
export function hideToast(): void {
  toastRequest.set(null);
}
