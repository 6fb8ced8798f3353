// The icon font behind react-native-paper's own icons. Paper draws its few built-in icons (the
// app bar's back arrow, a snack bar's close button) and any icon named by a string with the
// MaterialCommunityIcons set, whose glyph map alone is about 50 KiB gzip of the web build. The
// app draws every other icon with MaterialIcons, so Paper's icons are drawn with that set too:
// metro.config.js resolves Paper's import of MaterialCommunityIcons to this module.
const MaterialIcons = require('@expo/vector-icons/MaterialIcons').default;
const React = require('react');

// Paper's names (and the community set's) for glyphs that MaterialIcons names otherwise.
const RENAMED = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  magnify: 'search',
  'alert-circle': 'error',
  'close-circle': 'cancel',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
};

function materialName(name) {
  const renamed = RENAMED[name] ?? name;
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, renamed)
    ? renamed
    : 'help-outline';
}

function PaperMaterialIcon({ name, ...rest }) {
  return React.createElement(MaterialIcons, { ...rest, name: materialName(name) });
}

module.exports = { __esModule: true, default: PaperMaterialIcon, materialName };
