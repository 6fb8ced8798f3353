const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withPaperIconsDrawnByMaterialIcons } = require('./metro/paper-icon-resolver');
const { withSingleCopies } = require('./metro/single-copies');

const config = getDefaultConfig(__dirname);

// The configuration asset is embedded into the bundle through app.config.ts; Metro's cache must
// not serve a bundle built with another one.
function envAssetDigest() {
  const file = process.env.TOLVERA_ENV_FILE ?? path.join(__dirname, 'assets', '.env');
  try {
    return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 16);
  } catch {
    return 'missing';
  }
}

config.cacheVersion = `env-${envAssetDigest()}`;

// Expo's tree shaking (switched on in .env) drops the unused exports of ES modules, but counts
// `import * as ns` as a use of every export. zod imports its own parts that way and would arrive
// whole (about 480 KiB of the web build); metro/babel-transformer.js rewrites those imports
// into named ones for the packages it lists.
config.transformer.babelTransformerPath = require.resolve('./metro/babel-transformer');

// react-native-paper draws its built-in icons with MaterialCommunityIcons; the app uses
// MaterialIcons, and one icon set (one glyph map, one font) is enough.
config.resolver.resolveRequest = withPaperIconsDrawnByMaterialIcons(config.resolver.resolveRequest);

// A package that two dependencies bring in two copies arrives once (see metro/single-copies.js).
config.resolver.resolveRequest = withSingleCopies(config.resolver.resolveRequest, __dirname);

// The development server cannot build worker scripts: there the vehicles list reader starts no
// worker and reads on the page's thread. Exports (production) build the worker.
if (process.env.NODE_ENV !== 'production') {
  const unbuilt = path.join(
    __dirname,
    'src',
    'features',
    'vehicles',
    'vehicle-list-thread-unbuilt.ts',
  );
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (/[\\/]vehicle-list-thread(\.web)?$/.test(moduleName)) {
      return { type: 'sourceFile', filePath: unbuilt };
    }
    return resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
