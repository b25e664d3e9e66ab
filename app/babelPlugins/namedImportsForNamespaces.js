/**
 * Tree shaking keeps every export of a module that some file imports as a namespace, so one
 * `import * as ReactNative from 'react-native'` (React Navigation's stack has one) keeps all of
 * react-native-web, and each namespace import of a CommonJS module (`import * as React from 'react'` in most
 * libraries) brings its own copy of an interop helper. Where a namespace is only used as `namespace.name`,
 * read or called but never written, this turns it into named imports. A call then no longer passes the
 * namespace as `this`, which module functions do not use.
 */
module.exports = function namedImportsForNamespaces({ types: t }) {
  function isUseByName(reference) {
    const member = reference.parentPath;
    if (!member.isMemberExpression({ object: reference.node, computed: false })) {
      return false;
    }
    const use = member.parentPath;
    return !(
      use.isAssignmentExpression({ left: member.node }) ||
      use.isUpdateExpression() ||
      use.isUnaryExpression({ operator: 'delete' })
    );
  }

  return {
    visitor: {
      ImportDeclaration(path) {
        const [specifier, ...others] = path.node.specifiers;
        if (others.length > 0 || !t.isImportNamespaceSpecifier(specifier) || path.node.importKind === 'type') {
          return;
        }
        const references = path.scope.getBinding(specifier.local.name)?.referencePaths ?? [];
        if (references.length === 0 || !references.every(isUseByName)) {
          return;
        }
        const locals = new Map();
        for (const reference of references) {
          const name = reference.parent.property.name;
          if (!locals.has(name)) {
            locals.set(name, path.scope.generateUidIdentifier(name));
          }
          reference.parentPath.replaceWith(t.cloneNode(locals.get(name)));
        }
        path.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            path.node.source,
          ),
        );
      },
    },
  };
};
