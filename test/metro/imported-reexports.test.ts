/*
 * Checks a Babel plugin that turns importing a name and then exporting it into a direct `export …
 * from`. Each source string goes through `rewrite`; the result is compared as text or, with a
 * CommonJS plugin added, run against a table of fake modules so that its exports can be read.
 */
import { transformSync } from '@babel/core';

import importedReexports from '../../metro/imported-reexports';
import { rewriteWith, runCommonJs } from '../support/babel-rewrite';

function rewrite(code: string, plugins: unknown[] = []): string {
  return rewriteWith(importedReexports, code, plugins as []);
}

const run = runCommonJs;

describe('imported names handed on, for tree shaking', () => {
  it('turns an index that imports its parts and exports them into re-exports, in order', () => {
    const out = rewrite(
      "import { a } from './a.js';\n" +
        "import { b, c as see } from './b.js';\n" +
        'export { a, see as c };\n' +
        'export { b };\n',
    );

    // `see` is only a local name, so `c as see` going in and `see as c` going out leave plain `c`.
    expect(out).toBe("export { a } from './a.js';\n" + "export { b, c } from './b.js';");
  });

  it.each([
    ['read in the module', "import { a } from './a.js';\nexport const b = a + 1;\nexport { a };"],
    ['written', "import { a } from './a.js';\nexport { a };\na = 2;"],
    ['a default import', "import a from './a.js';\nexport { a };"],
    ['a namespace import', "import * as a from './a.js';\nexport { a };"],
    ['not exported', "import { a } from './a.js';\nconsole.log(a);"],
  ])('leaves a binding %s as it is', (_, source) => {
    // Babel reprints code even without plugins, so the expected text is Babel's own print of the
    // source, not the raw string.
    const untouched = transformSync(source, { babelrc: false, configFile: false })?.code;
    expect(rewrite(source)).toBe(untouched);
  });

  it('keeps the imports the module still needs beside the re-export', () => {
    const out = rewrite("import { a, b } from './a.js';\nexport { a };\nexport const c = b;");

    expect(out).toContain("import { b } from './a.js';");
    expect(out).toContain("export { a } from './a.js';");
  });

  it('exports the same values as before', () => {
    const source =
      "import { a, b } from './a.js';\n" +
      "import { c } from './c.js';\n" +
      'export const sum = b + 1;\n' +
      'export { a as first, a, c };\n';
    const modules = { './a.js': { a: 'A', b: 41 }, './c.js': { c: 'C' } };

    const plain = run(
      transformSync(source, {
        babelrc: false,
        configFile: false,
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      })?.code ?? '',
      modules,
    );
    const rewritten = run(rewrite(source, ['@babel/plugin-transform-modules-commonjs']), modules);

    // Spreading reads getters into plain values and skips `__esModule`, which Babel defines as
    // non-enumerable.
    expect({ ...rewritten }).toEqual({ ...plain });
    expect({ ...rewritten }).toEqual({ sum: 42, first: 'A', a: 'A', c: 'C' });
  });
});
