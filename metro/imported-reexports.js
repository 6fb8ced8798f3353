// Babel plugin for the Metro build (see metro/babel-transformer.js).
//
// Expo's tree shaking drops an unused export only when the module itself does not read the
// exported name, and it counts `export { a }` as a read of `a`. A package index that imports
// its parts and hands them on,
//
//   import { a } from './a.js'; import { b } from './b.js'; export { a, b };
//
// therefore keeps every part, used or not (TanStack Query's indexes are written so). The plugin
// turns such hand-ons into re-exports, which the tree shaking follows name by name:
//
//   export { a } from './a.js'; export { b } from './b.js';
//
// An imported binding that the module uses for anything besides handing it on stays imported.
// The re-export takes the import's place, so the modules are still evaluated in the same order.

/** The export specifiers (without a source) that are the only references of `binding`. */
function handOnsOnly(binding) {
  if (binding.constantViolations.length > 0 || binding.referencePaths.length === 0) return null;
  const specifiers = [];
  for (const ref of binding.referencePaths) {
    const specifier = ref.parentPath;
    if (
      !specifier.isExportSpecifier() ||
      specifier.node.local !== ref.node ||
      specifier.parentPath.node.source ||
      specifier.parentPath.node.exportKind === 'type'
    ) {
      return null;
    }
    specifiers.push(specifier);
  }
  return specifiers;
}

function importedReexports({ types: t }) {
  return {
    name: 'imported-reexports',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
          const handedOn = [];
          const kept = [];
          for (const specifier of statement.node.specifiers) {
            const binding =
              t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
                ? program.scope.getBinding(specifier.local.name)
                : null;
            const exports = binding ? handOnsOnly(binding) : null;
            if (exports === null) {
              kept.push(specifier);
              continue;
            }
            for (const exportPath of exports) {
              handedOn.push(
                t.exportSpecifier(
                  t.cloneNode(specifier.imported),
                  t.cloneNode(exportPath.node.exported),
                ),
              );
              exportPath.remove();
            }
          }
          if (handedOn.length === 0) continue;
          const reexport = t.exportNamedDeclaration(
            null,
            handedOn,
            t.cloneNode(statement.node.source),
          );
          if (kept.length > 0) {
            statement.node.specifiers = kept;
            statement.insertAfter(reexport);
          } else {
            statement.replaceWith(reexport);
          }
        }
        // Export lists emptied by the moves go.
        for (const statement of program.get('body')) {
          if (
            statement.isExportNamedDeclaration() &&
            !statement.node.source &&
            !statement.node.declaration &&
            statement.node.specifiers.length === 0
          ) {
            statement.remove();
          }
        }
        program.scope.crawl();
      },
    },
  };
}

module.exports = importedReexports;
