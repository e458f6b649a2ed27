const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's browser build loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

/**
 * The app's public config is written into the bundle when a module is transformed (the build
 * settings the app reads at start), and the bundler's cache is shared by every checkout and
 * server on the machine. So the cache keys carry what that config is made of: two servers
 * started with other settings, at the same time, cannot hand each other's transforms out.
 */
function buildSettingsKey() {
  const hash = createHash('sha256');
  for (const file of ['app.config.ts', 'package.json']) {
    hash.update(readFileSync(path.join(__dirname, file)));
  }
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('QUILLBOX_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex').slice(0, 16);
}

/**
 * expo-sqlite asks for expo's dev tools client only in a development build (behind `__DEV__`),
 * but a plain `require`, so the bundler put all of it (15 KiB) in the browser's start: an
 * exported build gets an empty module in its place.
 */
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    /[/\\]expo-sqlite[/\\]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;

module.exports = config;
