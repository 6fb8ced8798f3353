import { getApps, initializeApp } from '@react-native-firebase/app';
import Constants from 'expo-constants';

interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * Initialises Firebase Core. A build with google-services.json has the default app already;
 * otherwise the deployment options embedded at build time are used. Without either, fails.
 */
export async function initializeFirebaseCore(): Promise<void> {
  if (getApps().length > 0) return;
  const options = Constants.expoConfig?.extra?.firebase as FirebaseOptions | null | undefined;
  if (!options) {
    throw new Error(
      'Firebase is not configured for this build (no google-services.json or options)',
    );
  }
  await initializeApp(options);
}
