// Metro config: Expo's defaults, plus a cache version that follows the EXPO_PUBLIC_* build
// settings. Production bundles inline those values while transforming, and Metro's transform
// cache does not key on them, so without this a build for another content host could reuse
// the previous build's inlined URL.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

function publicEnvDigest(env = process.env) {
  const entries = Object.entries(env)
    .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvDigest()}`;

module.exports = config;
