import { FontDisplay, loadAsync } from 'expo-font';

const MATERIAL_ICONS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * Declares the icon font with `font-display: swap` before any icon asks for it (the icon set
 * would declare it without). When the pages are rendered to HTML at build time the declaration
 * and a preload of the font go into each page's head, so the icons in that HTML and the first
 * render in the browser agree. Called on every render of the root: once declared it does nothing.
 */
export function declareIconFonts(): void {
  void loadAsync({ material: { uri: MATERIAL_ICONS, display: FontDisplay.SWAP } }).catch(() => {
    // The icon set reports a font that does not load; nothing to add here.
  });
}
