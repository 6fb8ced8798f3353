// The icon font behind react-native-paper's own icons. Paper draws its few built-in icons (the
// app bar's back arrow, a snack bar's close button) and any icon named by a string with the
// MaterialCommunityIcons set, whose glyph map alone is about 50 KiB gzip of the web build. The
// app draws every other icon with MaterialIcons, so Paper's icons are drawn with that set too:
// metro.config.js resolves Paper's import of MaterialCommunityIcons to this module.
const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default;
const React = require('react');

// The names are shared with the app's own drawing of Paper's icons.
const { materialIconName } = require('../src/theme/material-icon-name');

function PaperMaterialIcon({ name, ...rest }) {
  return React.createElement(MaterialIcons, { ...rest, name: materialIconName(name) });
}

module.exports = { __esModule: true, default: PaperMaterialIcon };
