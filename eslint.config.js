/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const fs = require('node:fs');
const path = require('node:path');

// The layers of src/, from the top: the routes (src/app), the features, then ui, theme and api,
// then platform and lib. A file imports only from its own layer and those below it (ui may use
// theme and api; theme and api use neither ui nor each other), never upwards and never in a
// circle. A feature uses another feature only through that feature's index.ts.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** For each layer below the features: the layers of src/ it must not import. */
const NOT_FROM = {
  ui: ['app', 'features'],
  theme: ['app', 'features', 'ui', 'api'],
  api: ['app', 'features', 'ui', 'theme'],
  platform: ['app', 'features', 'ui', 'theme', 'api'],
  lib: ['app', 'features', 'ui', 'theme', 'api', 'platform'],
};

const indexesBut = (feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => `./${other}/index.ts`);

const zones = [];
for (const [layer, above] of Object.entries(NOT_FROM)) {
  for (const from of above) {
    zones.push({
      target: `./src/${layer}`,
      from: `./src/${from}`,
      message: `src/${layer} is below src/${from}: it cannot import from there.`,
    });
  }
}
for (const feature of FEATURES) {
  zones.push(
    {
      target: `./src/features/${feature}`,
      from: './src/app',
      message: 'A feature is below the routes: it cannot import from src/app.',
    },
    {
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [`./${feature}`, ...indexesBut(feature)],
      message: 'Another feature is used through its index.ts: import from @/features/<name>.',
    },
  );
}

/** Another feature's own files, by the alias: the feature's index.ts is the way in. */
const FEATURE_FILES = {
  group: ['@/features/*/**'],
  message: 'Another feature is used through its index.ts: import from @/features/<name>.',
};

// File names are kebab-case. Expo Router's own names (_layout, +not-found, [id]) are allowed.
const KEBAB = /^(_layout|\+[a-z-]+|\[[a-zA-Z]+\]|[a-z0-9]+(-[a-z0-9]+)*)(\.[a-z0-9]+)*$/;
const fileNames = {
  rules: {
    'kebab-case': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        return {
          Program(node) {
            const base = path.basename(context.filename);
            if (!KEBAB.test(base)) {
              context.report({ node, message: `File name "${base}" is not kebab-case.` });
            }
          },
        };
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
      'e2e/.build/*',
    ],
  },
  {
    plugins: { 'file-names': fileNames },
    rules: { 'file-names/kebab-case': 'error' },
  },
  {
    // The import rule (above) for the app's code; routes may import any file, tests whatever
    // they exercise. import/no-cycle follows every import of src/, type-only ones aside.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { patterns: [FEATURE_FILES] }],
    },
  },
  {
    // Playwright fixtures take their dependencies as an object pattern (often `{}`) and hand
    // their value on through a function named `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
