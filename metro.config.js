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
 * Modules an exported build gets as empty ones, by the module that asks and the name it asks for:
 * - expo-sqlite asks for expo's dev tools client only in a development build (behind `__DEV__`),
 *   but with a plain `require`, so the bundler put all of it (15 KiB) in the browser's start.
 * - expo-sqlite's index re-exports its React hooks (`SQLiteProvider`, `useSQLiteContext`, the
 *   copy of a database from an asset), which the app does not use and which bring expo-asset
 *   into the browser's start (11 KiB); the browser build opens its database by
 *   `openDatabaseAsync` alone.
 */
const EMPTY_IN_EXPORTS = [
  { origin: /[/\\]expo-sqlite[/\\]/, name: 'expo/devtools', platforms: null },
  { origin: /[/\\]expo-sqlite[/\\]build[/\\]index\.js$/, name: './hooks', platforms: ['web'] },
];
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const empty =
    !context.dev &&
    EMPTY_IN_EXPORTS.some(
      (rule) =>
        rule.name === moduleName &&
        rule.origin.test(context.originModulePath) &&
        (rule.platforms === null || rule.platforms.includes(platform)),
    );
  if (empty) return { type: 'empty' };
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;

module.exports = config;
