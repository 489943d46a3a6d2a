const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsKey } = require('./build-settings');

const config = getDefaultConfig(__dirname);

// Inlined build settings are part of every transform, so a change of them must miss the cache.
config.cacheVersion = `inline-v3;${buildSettingsKey(process.env)}`;

// Devanagari text stays UTF-8 (three bytes a letter) instead of six-byte \u escapes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
