import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useUnaskedSessionCloses } from './session-state';

/**
 * When a session closes without the customer's own sign-out here (the server ended it, or
 * another tab signed out), every page is dismissed but the one that was open, which shows the
 * login screen in its place and follows again after a sign-in. Draws nothing.
 */
export function SessionEndNavigation() {
  const router = useRouter();
  const pathname = usePathname();
  const closes = useUnaskedSessionCloses();
  const seen = useRef(closes);

  useEffect(() => {
    if (closes === seen.current) return;
    seen.current = closes;
    // Only a stack with pages above its first one has anything to dismiss: the home tabs' own
    // history (a browser's) is no stack of pages, and asking to pop it warns in the console.
    if (!router.canDismiss()) return;
    router.dismissAll();
    router.replace(pathname);
  }, [closes, pathname, router]);

  return null;
}
