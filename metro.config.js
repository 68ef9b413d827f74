// Metro config: Expo's defaults, plus a cache version that follows the EXPO_PUBLIC_* build
// settings. Production bundles inline those values while transforming, and Metro's transform
// cache does not key on them, so without this a build for another content host could reuse
// the previous build's inlined URL.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { warnForPhoneBuild } = require('./scripts/lib/phoneBuildCheck.cjs');

function publicEnvDigest(env = process.env) {
  const entries = Object.entries(env)
    .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvDigest()}`;

// react-native-paper loads an icon set at start for the icons its components can draw (a button's
// `icon`, a search bar's); the app passes none and draws its own icons (`IconSymbol`), and the set's
// glyph map alone is 217 KB of the bundle. Without it Paper draws "□" for an icon it is given.
// Paper tries each package that may hold the set in turn (expo maps the last one onto @expo/vector-icons).
const UNUSED_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_FOLDER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

// Every bundle for a phone (the dev server's, `expo export -p android|ios`, the release build's
// embedded one) resolves modules here first: the place to say once that its settings cannot work there.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' || platform === 'ios') warnForPhoneBuild();
  if (UNUSED_ICON_SETS.has(moduleName) && context.originModulePath.includes(PAPER_FOLDER)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
