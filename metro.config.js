// Learn more: https://docs.expo.dev/guides/customizing-metro/
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// ES module imports stay imports, so that production web builds can drop unused exports (the kit
// re-exports the whole icon set, of which the app draws a few dozen).
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: false,
  },
});

// The EXPO_PUBLIC_* values are written into the code when a file is transformed, but Metro's cache key
// does not include them. One cache folder per set of values, inside this checkout, so a build never
// ships the backend address of another build (or of another checkout on the same machine).
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const envKey = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', envKey) }),
];

module.exports = config;
