const path = require('node:path');

// react-native-paper draws its built-in icons (the app bar's back arrow, a snack bar's close
// button) and any icon named by a string with the MaterialCommunityIcons set, whose glyph map
// alone is about 50 KiB gzip of the web build. Paper's imports of that set are resolved to
// metro/paper-material-icons.js, which draws the same names with MaterialIcons.
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const PAPER_ICONS = require.resolve('./paper-material-icons');
// Paper tries these in turn; each would bring the community set.
const COMMUNITY_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

function withPaperIconsDrawnByMaterialIcons(upstream) {
  return (context, moduleName, platform) => {
    if (COMMUNITY_ICON_MODULES.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
      return { type: 'sourceFile', filePath: PAPER_ICONS };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withPaperIconsDrawnByMaterialIcons };
