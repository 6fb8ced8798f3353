import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { createStore } from '@/lib/store';
import { setDocumentTitle } from '@/platform/document-title';

const APP_NAME = 'Tolvera';

/** "Page · Tolvera": the title a page gives the browser tab. */
function pageTitle(page: string): string {
  return `${page} · ${APP_NAME}`;
}

/** Gives the browser tab the page's own title whenever the page comes into view. */
export function usePageTitle(page: string): void {
  useFocusEffect(
    useCallback(() => {
      setDocumentTitle(pageTitle(page));
    }, [page]),
  );
}

/**
 * What the home address shows: the login screen, or the home shell's tab ("Dashboard",
 * "Vehicles", "Balance"), written by the shell's tab bar.
 */
export const homePageName = createStore<string>('Login');
