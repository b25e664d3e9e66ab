// Learn more: https://docs.expo.dev/versions/latest/config/babel/

/**
 * Tree shaking keeps every export of a module that some file imports as a namespace, so one
 * `import * as ReactNative from 'react-native'` (React Navigation's stack has one) keeps all of
 * react-native-web. Where a namespace is only read as `namespace.name`, never called through or written,
 * this turns it into named imports, which mean the same.
 */
function namedImportsForNamespaces({ types: t }) {
  function isPlainRead(reference) {
    const member = reference.parentPath;
    if (!member.isMemberExpression({ object: reference.node, computed: false })) {
      return false;
    }
    const use = member.parentPath;
    return !(
      use.isCallExpression({ callee: member.node }) ||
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
        if (references.length === 0 || !references.every(isPlainRead)) {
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
}

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  const production = api.env('production');
  // Only the web export is rewritten. Android and iOS resolve Paper to its sources, which the rewritten paths
  // would load a second time beside them; and newer React Native throws on reading some of its names, which
  // the namespace form lets a library catch.
  return {
    presets: ['babel-preset-expo'],
    plugins:
      production && platform === 'web'
        ? [
            namedImportsForNamespaces,
            // Paper's index re-exports some parts as namespaces too; importing each part from its own module
            // leaves the rest of Paper out.
            ['react-native-paper/babel', { mappings: require.resolve('./paperMappings.js') }],
          ]
        : [],
  };
};
