// The bare app borrows the project's installed packages, so nothing is fetched to build it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// The benchmark also builds it with the app's own transform setting (modules run when first
// used), to show how much of the app's lead on first text that setting alone gives.
if (process.env.BARE_INLINE_REQUIRES === '1') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: false, inlineRequires: true },
  });
}
module.exports = config;
