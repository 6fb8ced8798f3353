import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The configuration asset (assets/.env by default) is embedded into the build as raw text;
// the app parses it at start and refuses to start when it is missing or empty.
// TOLVERA_ENV_FILE points a build at another file (the browser tests use it).
function readEnvAsset(): string | null {
  const file = process.env.TOLVERA_ENV_FILE ?? path.join(__dirname, 'assets', '.env');
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

// Deployment values for Firebase come from the build environment, never from source.
function firebaseOptions() {
  const opts = {
    apiKey: process.env.FIREBASE_API_KEY,
    appId: process.env.FIREBASE_APP_ID,
    messagingSenderId: process.env.FIREBASE_MESSAGING_SENDER_ID,
    projectId: process.env.FIREBASE_PROJECT_ID,
    storageBucket: process.env.FIREBASE_STORAGE_BUCKET,
  };
  return Object.values(opts).every((v) => typeof v === 'string' && v.length > 0) ? opts : null;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tolvera',
  slug: 'tolvera-customer',
  scheme: 'tolvera',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo/logo.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.tolvera.customer',
    googleServicesFile: process.env.GOOGLE_SERVICES_FILE,
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    output: 'static',
    bundler: 'metro',
  },
  plugins: [
    // On the web each route is its own script, fetched when its page is first opened; native
    // builds keep every route in the one bundle. The router's generated sitemap (`/_sitemap`,
    // every route listed) is for development only: exports run with NODE_ENV=production.
    [
      'expo-router',
      {
        asyncRoutes: { web: true, default: false },
        sitemap: process.env.NODE_ENV !== 'production',
      },
    ],
    // The app's own backup rules (below) keep SecureStore's exclusion.
    ['expo-secure-store', { configureAndroidBackup: false }],
    // The last-known records live in a SQLCipher-encrypted database.
    ['expo-sqlite', { useSQLCipher: true }],
    './plugins/with-backup-rules',
    [
      'expo-media-library',
      {
        photosPermission: 'Allow Tolvera to save vehicle photos to your gallery.',
        savePhotosPermission: 'Allow Tolvera to save vehicle photos to your gallery.',
        isAccessMediaLocationEnabled: false,
      },
    ],
    // The Firebase plugin needs the deployment's google-services.json (GOOGLE_SERVICES_FILE);
    // without it the Android project is generated without Firebase.
    ...(process.env.GOOGLE_SERVICES_FILE ? ['@react-native-firebase/app'] : []),
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
  experiments: {
    typedRoutes: false,
    tsconfigPaths: true,
  },
  extra: {
    envAsset: readEnvAsset(),
    firebase: firebaseOptions(),
  },
});
