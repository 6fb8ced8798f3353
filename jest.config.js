// Node's own fetch (not the preset's stub) so that request tests can talk to a local server.
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';

const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^lucide-react-native$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    // One icon per import keeps the web bundle small; Jest takes the CommonJS build of it.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
};

/** The browser twins' own tests (`x.web.test.ts`): they run under the web preset only. */
const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  // A fresh machine transforms every module on its first render; that first test can take
  // several seconds before the transform cache is warm.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      // The app ships for Android and the web: its screens and adapters are tested as on an
      // Android phone (`Platform.OS` is 'android', `.android`/`.native` files are taken).
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-toast-message|react-native-render-html|@native-html/.*|lucide-react-native|standard-navigation))',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      // The browser twins of the device adapters, resolved as the web build resolves them.
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testEnvironment: '<rootDir>/test/environments/browser.js',
      setupFilesAfterEnv: ['<rootDir>/test/setup-web.ts'],
    },
    {
      ...shared,
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
