// Where each export of react-native-paper lives, for its Babel plugin (babel.config.js): Paper's own table,
// plus the theme that its index re-exports with `export *`, which that table leaves out.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
