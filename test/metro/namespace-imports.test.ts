/*
 * Checks a Babel plugin that replaces `import * as ns` with named imports where the module only
 * reads fixed members of the namespace. The short cases compare the rewritten text, or run it as
 * CommonJS against a fake module. The last case rewrites a real library, zod/mini, file by file
 * into a temporary folder, then loads and uses the result.
 */
import { transformFileSync, transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

import namespaceImportsToNamed from '../../metro/namespace-imports';
import { rewriteWith, runCommonJs } from '../support/babel-rewrite';

function rewrite(code: string, plugins: unknown[] = []): string {
  return rewriteWith(namespaceImportsToNamed, code, plugins as []);
}

const run = runCommonJs;

describe('namespace imports for tree shaking', () => {
  it('turns member reads of a namespace into named imports, one per name', () => {
    const out = rewrite(
      "import * as core from './core.js';\n" +
        'export const a = core.make(core.base);\n' +
        'export function b() { return core.make; }\n',
    );

    expect(out).toContain("import { make as _core_make, base as _core_base } from './core.js';");
    // The path './core.js' does not match this pattern, because only `make` or `base` may follow
    // the dot.
    expect(out).not.toMatch(/\bcore\.(make|base)\b/);
  });

  it('keeps what the module computes', () => {
    const source =
      "import * as util from './util.js';\n" +
      'export const value = util.twice(util.base) + util.twice(1);\n';
    const out = rewrite(source, ['@babel/plugin-transform-modules-commonjs']);
    const util = { __esModule: true, base: 20, twice: (n: number) => n * 2 };

    // The sum is twice(20) + twice(1), so 40 + 2.
    expect(run(out, { './util.js': util }).value).toBe(42);
  });

  it.each([
    ['handed on whole', 'use(ns);'],
    ['read with a computed key', 'use(ns[key]);'],
    ['written', 'ns.a = 1;'],
    ['asked with typeof', 'use(typeof ns);'],
  ])('leaves a namespace that is %s', (_case, use) => {
    // `ns.a` alone could become a named import, so it is the added use that must keep the
    // namespace import.
    const source = `import * as ns from 'm';\nuse(ns.a);\n${use}\n`;

    expect(rewrite(source)).toContain('import * as ns from');
  });

  it('gives re-exported namespaces a local name of their own', () => {
    const out = rewrite(
      "export * as locales from '../locales/index.js';\n" +
        "import * as z from './external.js';\n" +
        "export * from './external.js';\n" +
        'export { z };\n',
    );

    expect(out).toContain("import * as _locales from '../locales/index.js';");
    expect(out).toContain('export { _locales as locales };');
    // The number after `_z` is left open, but `\1` demands that the export uses the very name the
    // import declared.
    expect(out).toMatch(
      /import \* as (_z\d*) from '\.\/external\.js';[\s\S]*export \{ \1 as z \};/,
    );
  });

  it('leaves zod/mini working, with its parts imported by name', () => {
    const zodRoot = path.dirname(require.resolve('zod/package.json'));
    // Under node_modules, so that Jest runs the rewritten files as they are.
    const cache = path.join(__dirname, '..', '..', 'node_modules', '.cache');
    fs.mkdirSync(cache, { recursive: true });
    // A fresh folder for each run keeps parallel runs apart and lets the cleanup delete it whole.
    const out = fs.mkdtempSync(path.join(cache, 'zod-rewritten-'));
    try {
      // Each name keeps its folder, so that relative imports between the rewritten copies still
      // resolve. `mini/index.js` is the entry loaded below.
      const files = ['v4/core', 'v4/mini', 'v4/locales']
        .flatMap((dir) => fs.readdirSync(path.join(zodRoot, dir)).map((name) => `${dir}/${name}`))
        .filter((file) => file.endsWith('.js'))
        .concat('mini/index.js');
      for (const file of files) {
        const rewritten = transformFileSync(path.join(zodRoot, file), {
          babelrc: false,
          configFile: false,
          plugins: [namespaceImportsToNamed],
        })?.code;
        // This has to look at the text before the CommonJS pass: that pass removes import
        // statements, and the check would then pass whatever the plugin did.
        if (file === 'v4/mini/schemas.js') expect(rewritten).not.toMatch(/import \* as core\b/);
        const commonJs = transformSync(rewritten ?? '', {
          babelrc: false,
          configFile: false,
          plugins: ['@babel/plugin-transform-modules-commonjs'],
        })?.code;
        fs.mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
        fs.writeFileSync(path.join(out, file), commonJs ?? '');
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a folder made above
      const z = require(path.join(out, 'mini/index.js'));
      const schema = z.object({
        id: z.number(),
        note: z.pipe(
          z.nullish(z.string()),
          z.transform((v: unknown) => v ?? ''),
        ),
      });

      // `extra` is dropped, and the missing `note` passes `nullish` as undefined, which the
      // transform turns into ''.
      expect(z.safeParse(schema, { id: 1, extra: true })).toEqual({
        success: true,
        data: { id: 1, note: '' },
      });
      // Both fields have the wrong type, and both must be reported, in the order of the schema.
      const failed = z.safeParse(schema, { id: '1', note: 2 });
      expect(failed.success).toBe(false);
      expect(failed.error.issues.map((issue: { path: unknown[] }) => issue.path)).toEqual([
        ['id'],
        ['note'],
      ]);
    } finally {
      // In `finally`, so the folder goes even when an expectation above fails.
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
