// Expo's defaults, with the cache kept inside the project.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The bundler's cache lives inside the project rather than in the machine's shared temp folder,
// so a build of another checkout cannot hand this one its inlined settings. The test runner
// gives each of its builds a folder of its own there (QUORVEX_BUNDLER_CACHE).
config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, '.expo', process.env.QUORVEX_BUNDLER_CACHE || 'metro-cache'),
  }),
];

// zod's parts the app never reaches stay out of its bundles (see bundler/zodStandIns.js).
const { zodStandIn } = require('./bundler/zodStandIns');

// The browser draws the app's plain shapes (its icons, logo and pictures) with its own SVG
// elements rather than through react-native-svg.
const svgDom = path.join(__dirname, 'ui', 'svgDom.tsx');

const noSymbolFont = path.join(__dirname, 'bundler', 'noSymbolFont.js');

// The router's web views shade their theme colours with the `color` package, whose converter
// between every colour model the app never needs (see bundler/color.js).
const colorStandIn = path.join(__dirname, 'bundler', 'color.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: svgDom };
  }
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (moduleName.startsWith('@expo-google-fonts/material-symbols')) {
    return { type: 'sourceFile', filePath: noSymbolFont };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && zodStandIn(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

// A module runs when it is first used rather than when the bundle starts, so the first screen
// does not wait for every screen's imports to run (React Native's own template does the same).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
