// Metro's Babel transformer: Expo's own, plus the rewrites that let the tree shaking follow the
// packages listed here (metro/namespace-imports.js, metro/imported-reexports.js). Wired up in
// metro.config.js.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);
const importedReexports = require('./imported-reexports');
const namespaceImportsToNamed = require('./namespace-imports');

/** Packages whose own files import each other by namespace, or hand on what they import. */
const REWRITTEN_PACKAGES = [
  'zod',
  'react-native-paper',
  '@tanstack[\\\\/]react-query',
  '@tanstack[\\\\/]query-core',
];
// Metro names files from the project root (node_modules/zod/...).
const REWRITTEN = new RegExp(
  `(^|[\\\\/])node_modules[\\\\/](${REWRITTEN_PACKAGES.join('|')})[\\\\/]`,
);

function transform(args) {
  if (!REWRITTEN.test(args.filename)) return upstream.transform(args);
  return upstream.transform({
    ...args,
    plugins: [...(args.plugins ?? []), namespaceImportsToNamed, importedReexports],
  });
}

// Metro's transform cache must not keep output made by an earlier version of the rewrite.
function getCacheKey(...args) {
  const own = crypto.createHash('sha256');
  for (const file of [
    require.resolve('./babel-transformer'),
    require.resolve('./namespace-imports'),
    require.resolve('./imported-reexports'),
  ]) {
    own.update(fs.readFileSync(file));
  }
  return `${upstream.getCacheKey?.(...args) ?? ''}:${own.digest('hex').slice(0, 16)}`;
}

module.exports = { ...upstream, transform, getCacheKey };
