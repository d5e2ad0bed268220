// `import * as RNW from 'react-native-web'` keeps every export of the module in the bundle,
// whatever is used. Where a namespace is only ever read as `NS.name`, this imports those
// names instead, so Expo's tree shaking can drop the rest.
module.exports = function namedImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(declaration) {
        const { specifiers } = declaration.node;
        if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return;
        const namespace = specifiers[0].local.name;
        const binding = declaration.scope.getBinding(namespace);
        if (!binding) return;
        const reads = binding.referencePaths;
        const plain = reads.every(
          (read) =>
            read.parentPath.isMemberExpression({ object: read.node, computed: false }) &&
            !read.parentPath.parentPath.isAssignmentExpression({ left: read.parent }),
        );
        if (reads.length === 0 || !plain) return;
        const locals = new Map();
        for (const read of reads) {
          const name = read.parent.property.name;
          if (!locals.has(name)) {
            locals.set(name, declaration.scope.generateUidIdentifier(`${namespace}_${name}`));
          }
          read.parentPath.replaceWith(t.identifier(locals.get(name).name));
        }
        declaration.node.specifiers = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
      },
    },
  };
};
