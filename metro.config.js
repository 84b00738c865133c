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

module.exports = config;
