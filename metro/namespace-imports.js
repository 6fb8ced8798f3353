// Babel plugin for the Metro build (see metro/babel-transformer.js).
//
// Expo's tree shaking counts `import * as ns from 'm'` as a use of every export of 'm', and
// keeps a namespace that a module re-exports. Libraries that import their own parts this way
// (zod does) then arrive whole. The plugin rewrites the three forms into ones the tree shaking
// can follow:
//
//   import * as ns from 'm'; ns.a(ns.b)      ->  import { a as _ns_a, b as _ns_b } from 'm'; ...
//   export * as ns from 'm'                  ->  import * as _ns from 'm'; export { _ns as ns };
//   import * as ns from 'm'; export { ns }   ->  the binding is renamed: export { _ns as ns };
//
// (A re-exported namespace that no importer asks for is then dropped.) A namespace binding that
// is used in any other way (handed on, read with a computed key, written) is left as it is.

/** The `ns.name` reads of a namespace binding, or null when it is used any other way. */
function memberReads(t, binding) {
  const reads = [];
  for (const ref of binding.referencePaths) {
    const member = ref.parentPath;
    const parent = member.parentPath;
    if (
      !member.isMemberExpression() ||
      member.node.object !== ref.node ||
      member.node.computed ||
      !t.isIdentifier(member.node.property) ||
      (parent.isAssignmentExpression() && parent.node.left === member.node) ||
      parent.isUpdateExpression() ||
      parent.isUnaryExpression({ operator: 'delete' })
    ) {
      return null;
    }
    reads.push(member);
  }
  return reads;
}

function namespaceImportsToNamed({ types: t }) {
  return {
    name: 'namespace-imports-to-named',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || !statement.node.source) continue;
          const [specifier, ...others] = statement.node.specifiers;
          if (!t.isExportNamespaceSpecifier(specifier) || others.length > 0) continue;
          const local = program.scope.generateUidIdentifier(specifier.exported.name);
          statement.replaceWithMultiple([
            t.importDeclaration([t.importNamespaceSpecifier(local)], statement.node.source),
            t.exportNamedDeclaration(null, [
              t.exportSpecifier(t.cloneNode(local), specifier.exported),
            ]),
          ]);
        }
        program.scope.crawl();

        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() || statement.node.importKind === 'type') continue;
          const [specifier, ...others] = statement.node.specifiers;
          if (!t.isImportNamespaceSpecifier(specifier) || others.length > 0) continue;
          const name = specifier.local.name;
          const binding = program.scope.getBinding(name);
          if (!binding || binding.constantViolations.length > 0) continue;

          const reads = memberReads(t, binding);
          if (reads && reads.length > 0) {
            const locals = new Map();
            for (const member of reads) {
              const imported = member.node.property.name;
              if (!locals.has(imported)) {
                locals.set(imported, program.scope.generateUid(`${name}_${imported}`));
              }
              member.replaceWith(t.identifier(locals.get(imported)));
            }
            statement.node.specifiers = [...locals].map(([imported, local]) =>
              t.importSpecifier(t.identifier(local), t.identifier(imported)),
            );
          } else if (
            binding.referencePaths.some(
              (ref) =>
                ref.parentPath.isExportSpecifier() && ref.parentPath.node.exported.name === name,
            )
          ) {
            program.scope.rename(name, program.scope.generateUid(name));
          }
        }
      },
    },
  };
}

module.exports = namespaceImportsToNamed;
