/*
 * Tests how icon imports are resolved and how icon names are translated. The first tests run the
 * resolver with a fake fallback and look at whose import it is: one from Paper's icon module is
 * redirected, one from the app is passed on. The last table checks the name mapping by itself.
 */
import path from 'node:path';

import { materialIconName } from '@/theme/material-icon-name';

import { withPaperIconsDrawnByMaterialIcons } from '../../metro/paper-icon-resolver';

const root = path.resolve(__dirname, '../..');
const paperIcon = path.join(
  root,
  'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
);

function resolveFrom(origin: string, moduleName: string) {
  // A recognisable answer: getting 'upstream' back shows that the request was handed on.
  const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: 'upstream' }));
  const context = { originModulePath: origin, resolveRequest: upstream };
  return withPaperIconsDrawnByMaterialIcons(undefined)(context, moduleName, 'web');
}

describe("Paper's icons drawn with the app's one icon set", () => {
  it.each([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])("resolves Paper's import of %s to the MaterialIcons stand-in", (moduleName) => {
    expect(resolveFrom(paperIcon, moduleName)).toEqual({
      type: 'sourceFile',
      filePath: require.resolve('../../metro/paper-material-icons'),
    });
  });

  it("leaves the app's own imports of the community set alone", () => {
    const appFile = path.join(root, 'src/widgets/some-widget.tsx');
    expect(resolveFrom(appFile, '@expo/vector-icons/MaterialCommunityIcons')).toEqual({
      type: 'sourceFile',
      filePath: 'upstream',
    });
  });

  // Names without a counterpart fall back to 'help-outline'. `__proto__` is in the table because a
  // plain object lookup would find an inherited value for it.
  it.each([
    ['arrow-left', 'arrow-back'],
    ['menu-down', 'arrow-drop-down'],
    ['checkbox-marked', 'check-box'],
    ['close', 'close'],
    ['refresh', 'refresh'],
    ['no-such-glyph', 'help-outline'],
    ['__proto__', 'help-outline'],
  ])('draws %s as %s', (name, drawn) => {
    expect(materialIconName(name)).toBe(drawn);
  });
});
