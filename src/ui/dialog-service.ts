import type React from 'react';

import { createStore, useStore } from '@/lib/store';

export type DialogRender = (close: () => void) => React.ReactNode;

export type DialogOptions = {
  /** Tapping outside the dialog (or the system back action) closes it. Default true. */
  dismissable?: boolean;
};

export type OpenDialog = {
  readonly id: number;
  readonly render: DialogRender;
  readonly dismissable: boolean;
  readonly close: () => void;
};

const openDialogs = createStore<readonly OpenDialog[]>([]);
let nextId = 1;

/**
 * Opens a modal dialog drawn by the app's `DialogHost`; the newest dialog lies on top. `render`
 * gets the dialog's close function and must return elements (it is not a component: no hooks).
 * Returns the same close function; closing twice does nothing.
 */
export function showDialog(render: DialogRender, options: DialogOptions = {}): () => void {
  const id = nextId++;
  const close = () => {
    if (openDialogs.get().some((dialog) => dialog.id === id)) {
      openDialogs.set(openDialogs.get().filter((dialog) => dialog.id !== id));
    }
  };
  const dialog: OpenDialog = { id, render, dismissable: options.dismissable ?? true, close };
  openDialogs.set([...openDialogs.get(), dialog]);
  return close;
}

/** The dialogs open now, oldest first. */
export function useOpenDialogs(): readonly OpenDialog[] {
  return useStore(openDialogs);
}

/** How many dialogs are open now. */
export function openDialogCount(): number {
  return openDialogs.get().length;
}

/** Closes every open dialog (tests, sign-out). */
export function closeAllDialogs(): void {
  openDialogs.set([]);
}
