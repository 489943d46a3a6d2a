const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Inlined build settings are part of every transform, so a change of them must miss the cache.
const INLINED = ['ZARIN_PUBLIC_API_URL', 'ORVEL_DEV_BUILD', 'ORVEL_PRODUCTION_ORIGIN'];
config.cacheVersion = ['inline-v2', ...INLINED.map((n) => `${n}=${process.env[n] ?? ''}`)].join(
  ';',
);

module.exports = config;
