// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build ships its text fonts as WOFF2 files (assets/fonts), which Metro does not pack by default.
config.resolver.assetExts.push('woff2');

// Paper draws the icons that its components take by name from the Material Community Icons set, and with it
// the web export would ship that font (1.2 MB) and its glyph map. No screen asks Paper for such an icon (its
// icon buttons get drawn icons), so the web build leaves the set out; Paper would then draw its own
// placeholder glyph. Paper asks for the set under both of these names (Expo maps the second to the first).
const paperIconSets = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

// The Font Awesome 5 set's fonts (360 kB) and glyph maps hold some 1,600 icons, of which the screens draw a
// handful. The web build takes them cut down to those (src/platform/webIconFont, made by
// scripts/assets/iconFonts.ts); Android and iOS keep the whole set.
const fontAwesome5 = path.join('@expo', 'vector-icons', 'build', 'FontAwesome5.js');
const webIconFontFiles = new Map(
  [
    ['Fonts/FontAwesome5_Solid.ttf', 'FontAwesome5_Solid.woff2'],
    ['Fonts/FontAwesome5_Brands.ttf', 'FontAwesome5_Brands.woff2'],
    ['Fonts/FontAwesome5_Regular.ttf', 'FontAwesome5_Regular.woff2'],
    ['glyphmaps/FontAwesome5Free.json', 'FontAwesome5Free.json'],
    ['glyphmaps/FontAwesome5Free_meta.json', 'FontAwesome5Free_meta.json'],
  ].map(([vendorFile, webFile]) => [
    `./vendor/react-native-vector-icons/${vendorFile}`,
    path.join(__dirname, 'src', 'platform', 'webIconFont', webFile),
  ]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (paperIconSets.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
      return { type: 'empty' };
    }
    if (webIconFontFiles.has(moduleName) && context.originModulePath.endsWith(fontAwesome5)) {
      return context.resolveRequest(context, webIconFontFiles.get(moduleName), platform);
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Keeping import/export statements lets the production export drop the exports nobody uses; the
// EXPO_UNSTABLE_TREE_SHAKING and EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH settings of the export script turn it on.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
  },
});

module.exports = config;
