// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build ships its text fonts as WOFF2 files (assets/fonts), which Metro does not pack by default.
config.resolver.assetExts.push('woff2');

// Keeping import/export statements lets the production export drop the exports nobody uses; the
// EXPO_UNSTABLE_TREE_SHAKING and EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH settings of the export script turn it on.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
  },
});

module.exports = config;
