const path = require('node:path');

// Packages installed twice (a dependency's own older copy under its node_modules besides the
// app's): every import of them resolves to the app's copy, so the web build carries one.
// react-native-paper's `color` 3 brings color-convert 1.9 and color-name 1.1.3 of its own;
// `color` 3 gives the same colours with color-convert 2 and color-name 1.1.4 (the app's copies,
// which expo-router's `color` 4 uses). `color` itself stays twice: 4 tells light colours from
// dark ones by another formula than 3, and paper picks text colours with it.
const SINGLE_COPIES = new Set(['color-convert', 'color-name']);

function packageName(moduleName) {
  const parts = moduleName.split('/');
  return moduleName.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Resolves the packages listed above as the project root's own imports. */
function withSingleCopies(upstream, projectRoot) {
  const fromRoot = path.join(projectRoot, 'package.json');
  return (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (SINGLE_COPIES.has(packageName(moduleName)) && context.originModulePath !== fromRoot) {
      return resolve({ ...context, originModulePath: fromRoot }, moduleName, platform);
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = { withSingleCopies };
