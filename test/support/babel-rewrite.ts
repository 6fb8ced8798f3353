import { transformSync, type PluginItem } from '@babel/core';

/** `code` through the Babel plugin under test, then any `plugins` after it. */
export function rewriteWith(plugin: PluginItem, code: string, plugins: PluginItem[] = []): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'module.js',
    plugins: [plugin, ...plugins],
  });
  return out?.code ?? '';
}

/** Runs CommonJS output with a table of modules for `require`; returns its exports. */
export function runCommonJs(
  code: string,
  modules: Record<string, unknown>,
): Record<string, unknown> {
  const module = { exports: {} as Record<string, unknown> };
  const load = (id: string) => {
    if (!(id in modules)) throw new Error(`no module ${id}`);
    return modules[id];
  };
  new Function('require', 'module', 'exports', code)(load, module, module.exports);
  return module.exports;
}
