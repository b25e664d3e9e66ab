// Learn more: https://docs.expo.dev/versions/latest/config/babel/
const namedImportsForNamespaces = require('./babelPlugins/namedImportsForNamespaces');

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
