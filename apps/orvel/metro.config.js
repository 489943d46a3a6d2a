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

// A web release runs a module's imports where they are first used, not all at start: the first
// screen then runs only the code it draws with, in several short tasks instead of one long one
// (the page stays responsive while it starts). Phones keep their one-time start as it was.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDeps) => {
  const base = await expoTransformOptions(entryPoints, options, getDeps);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
