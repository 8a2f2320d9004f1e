const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHints } = require('./scripts/compile_hints');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('woff2');

// The start files are compiled as they stream in, not function by function as they first run.
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

// The icon sets over our cut-down fonts stand in for the full ones, for the toolkit's components too
// (Expo also answers the older package's name with the same sets).
const ICON_SETS = {};
for (const pkg of ['@expo/vector-icons', 'react-native-vector-icons']) {
  ICON_SETS[`${pkg}/MaterialIcons`] = 'src/core/theme/material_icons.ts';
  ICON_SETS[`${pkg}/MaterialCommunityIcons`] = 'src/core/theme/material_community_icons.ts';
}

// pdf-lib's CommonJS build trips over tslib's interop helpers under Metro's web bundle.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    // The package's exports do not list the file, so it is named by its path.
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules/tslib/tslib.es6.js') };
  }
  // React Native Web's Animated, with its list components made on first use.
  if (
    moduleName.endsWith('/Animated/Animated') &&
    /react-native-web\/dist\/exports\/Animated\/index\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/rnw_animated.js') };
  }
  // The toolkit's shadows, with the one colour they read of the older theme's table.
  if (
    platform === 'web' &&
    moduleName === './themes/v2/colors' &&
    context.originModulePath.endsWith(PAPER_SHADOW)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/paper_shadow_colors.web.js') };
  }
  // The toolkit's icon draws a picture only when given one: its Image is fetched when first drawn.
  if (platform === 'web' && moduleName === RNW_IMAGE && context.originModulePath.endsWith(PAPER_ICON)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/paper_icon_image.web.js') };
  }
  // The `color` package's conversions, for the models colour strings come in only.
  if (platform === 'web' && moduleName === 'color-convert' && context.originModulePath === COLOR_PACKAGE) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/color_convert.web.js') };
  }
  if (moduleName === 'color' && platform === 'web' && !context.originModulePath.endsWith(LAZY_COLOR)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, LAZY_COLOR) };
  }
  // The icon sets' fonts, loaded without expo-font (src/platform/icon_fonts.web.js).
  if (platform === 'web' && moduleName === 'expo-font' && context.originModulePath.endsWith(ICON_SET_MAKER)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/icon_fonts.web.js') };
  }
  // axios's fetch adapter, which a browser never reaches past the XHR one.
  if (
    platform === 'web' &&
    moduleName === './fetch.js' &&
    context.originModulePath.endsWith(AXIOS_ADAPTERS)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/axios_fetch.web.js') };
  }
  if (ICON_SETS[moduleName]) {
    return { type: 'sourceFile', filePath: path.join(__dirname, ICON_SETS[moduleName]) };
  }
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  // The icon sets' button, which the app does not draw, fetched when first drawn.
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(ICON_BUTTON) &&
    !context.originModulePath.endsWith(ICON_BUTTON_STAND_IN)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, ICON_BUTTON_STAND_IN) };
  }
  // The toolkit's themes, written out rather than computed at start (src/platform/paper_themes.web.js).
  if (platform === 'web' && resolved.type === 'sourceFile' && PAPER_THEMES.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/paper_themes.web.js') };
  }
  return resolved;
};
const LAZY_COLOR = 'src/platform/lazy_color.web.js';
const COLOR_PACKAGE = path.join(__dirname, 'node_modules', 'color', 'index.js');
const ICON_SET_MAKER = path.join('@expo', 'vector-icons', 'build', 'createIconSet.js');
const AXIOS_ADAPTERS = path.join('axios', 'lib', 'adapters', 'adapters.js');
const RNW_IMAGE = 'react-native-web/dist/exports/Image';
const PAPER_ICON = path.join('react-native-paper', 'lib', 'module', 'components', 'Icon.js');
const ICON_BUTTON = '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button.js';
const ICON_BUTTON_STAND_IN = 'src/platform/icon_button.web.js';
const PAPER_SHADOW = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const PAPER_THEMES =
  /react-native-paper\/lib\/module\/styles\/themes\/(index|v2\/LightTheme|v2\/DarkTheme|v3\/LightTheme|v3\/DarkTheme)\.js$/;
const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${root}/(service|e2e|scripts)/.*`)];

// A production build writes each EXPO_PUBLIC_ value into the code it transforms: keying the transform
// cache on them keeps a build from reusing code made for another service base.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
