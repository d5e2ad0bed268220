// Expo's tree shaking drops an export only where the export keyword sits on the declaration
// (`export function f`) and the name is not mentioned elsewhere in the file. valibot ships
// one file that lists its exports at its end, and each schema function names itself (its
// `reference`), so nothing of it could be dropped. This moves each plainly listed name onto
// its declaration, and turns a self-naming function into a function expression that names
// itself by its own inner name: the same object, no longer a use of the exported name.
// Only safe for a file whose top level calls none of its functions while it loads.
module.exports = function exportDeclarations({ types: t }) {
  function selfNamed(declaration, name) {
    const own = [];
    declaration.traverse({
      ReferencedIdentifier(reference) {
        if (reference.node.name !== name) return;
        if (reference.scope.getBinding(name)?.path === declaration) own.push(reference);
      },
    });
    return own;
  }

  function exported(declaration, name) {
    const { node } = declaration;
    if (!declaration.isFunctionDeclaration()) return t.exportNamedDeclaration(node, []);
    const own = selfNamed(declaration, name);
    if (own.length === 0) return t.exportNamedDeclaration(node, []);
    const inner = declaration.scope.generateUidIdentifier(name);
    for (const reference of own) reference.node.name = inner.name;
    const expression = t.functionExpression(
      inner,
      node.params,
      node.body,
      node.generator,
      node.async,
    );
    return t.exportNamedDeclaration(
      t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
      [],
    );
  }

  return {
    visitor: {
      Program(program) {
        const topLevel = new Map();
        for (const statement of program.get('body')) {
          if (statement.isFunctionDeclaration() || statement.isClassDeclaration()) {
            if (statement.node.id) topLevel.set(statement.node.id.name, statement);
          } else if (
            statement.isVariableDeclaration() &&
            statement.node.declarations.length === 1 &&
            t.isIdentifier(statement.node.declarations[0].id)
          ) {
            topLevel.set(statement.node.declarations[0].id.name, statement);
          }
        }
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          const { node } = statement;
          if (node.source || node.declaration || node.exportKind === 'type') continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            if (
              !t.isExportSpecifier(specifier) ||
              !t.isIdentifier(specifier.exported) ||
              specifier.local.name !== specifier.exported.name
            ) {
              return true;
            }
            const name = specifier.local.name;
            const declaration = topLevel.get(name);
            if (!declaration) return true;
            declaration.replaceWith(exported(declaration, name));
            topLevel.delete(name);
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
