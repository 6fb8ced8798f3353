import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * The back action of a page that may have been opened by its address or reloaded: back to the
 * page underneath when there is one, otherwise to the home route (the home shell when signed
 * in, the login screen when not). The system back action follows the same rule, so that a
 * page opened directly leads home rather than out of the app.
 */
export function useBackOrHome(): () => void {
  const router = useRouter();

  const backOrHome = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // With a page underneath, the navigator's own back action applies.
      if (router.canGoBack()) return false;
      router.replace('/');
      return true;
    });
    return () => subscription.remove();
  }, [router]);

  return backOrHome;
}
