const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsKey } = require('./build-settings');

const config = getDefaultConfig(__dirname);

// Inlined build settings are part of every transform, so a change of them must miss the cache.
config.cacheVersion = `inline-v3;${buildSettingsKey(process.env)}`;

module.exports = config;
