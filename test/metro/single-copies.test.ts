/*
 * Checks a resolver wrapper that makes chosen packages resolve to the app's copy, whichever file
 * imports them. It wraps `nodeResolve`, which looks upward from the importing file, so nested
 * copies would be found without the wrapper's help.
 */
import path from 'node:path';

import { withSingleCopies } from '../../metro/single-copies';

const root = path.resolve(__dirname, '../..');
/**
 * Serves as the importing file in the first test and as the expected answer in the second.
 */
const paperColor = path.join(root, 'node_modules/react-native-paper/node_modules/color/index.js');

/** Resolves with Node's own rules from the file the context names. */
function nodeResolve(context: { originModulePath: string }, moduleName: string) {
  return {
    type: 'sourceFile',
    filePath: require.resolve(moduleName, { paths: [path.dirname(context.originModulePath)] }),
  };
}

function resolve(from: string, moduleName: string) {
  return withSingleCopies(nodeResolve, root)({ originModulePath: from }, moduleName, 'web');
}

describe('packages resolved to one copy', () => {
  it.each(['color-convert', 'color-name'])(
    "resolves react-native-paper's own %s to the app's copy",
    (name) => {
      // Looked up from the project root, which gives the app's own copy.
      expect(resolve(paperColor, name).filePath).toBe(require.resolve(name, { paths: [root] }));
    },
  );

  it('leaves other packages to the usual lookup', () => {
    // Paper's `color` 3 stays its own: `color` 4 tells light from dark another way.
    const paperIndex = path.join(root, 'node_modules/react-native-paper/lib/module/index.js');
    expect(resolve(paperIndex, 'color').filePath).toBe(paperColor);
  });
});
