// The build-time settings inlined into the bundle, and what one build resolves them to. Babel
// inlines the resolved values; Metro keys its cache on them; the scripts export with them.

/** Settings read as `process.env.NAME` in the app and replaced by their value at build time. */
const INLINED = [
  'ZARIN_PUBLIC_API_URL',
  'ORVEL_DEV_BUILD',
  'ORVEL_PRODUCTION_ORIGIN',
  'ORVEL_REQUEST_TIMEOUT_MS',
];

// Expo CLI records which variables it took from .env files under this name.
const ENV_FILE_MARKER = '__EXPO_ENV_LOADED';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

function loadedFromEnvFile(env, name) {
  const marker = env[ENV_FILE_MARKER];
  if (!marker) return false;
  try {
    const keys = JSON.parse(marker);
    return !Array.isArray(keys) || keys.includes(name);
  } catch {
    // An unreadable record can't vouch for the setting.
    return true;
  }
}

/**
 * The inlined values for one build. The development setting holds only for a web export made
 * for the local demo: asked for in the build command's own environment (a stray .env file
 * can't turn it on), with no origin or a loopback one. A phone bundle never takes it, so a
 * release build there is in development mode only through the bundler's own __DEV__.
 */
function resolveBuildSettings(env, platform) {
  const origin = (env.ZARIN_PUBLIC_API_URL ?? '').trim().replace(/\/+$/, '');
  const localDemo =
    platform === 'web' &&
    env.ORVEL_DEV_BUILD === '1' &&
    !loadedFromEnvFile(env, 'ORVEL_DEV_BUILD') &&
    (origin === '' || LOOPBACK_ORIGIN.test(origin));
  return {
    ZARIN_PUBLIC_API_URL: env.ZARIN_PUBLIC_API_URL,
    ORVEL_DEV_BUILD: localDemo ? '1' : '',
    ORVEL_PRODUCTION_ORIGIN: env.ORVEL_PRODUCTION_ORIGIN,
    ORVEL_REQUEST_TIMEOUT_MS: env.ORVEL_REQUEST_TIMEOUT_MS,
  };
}

/** A text that changes whenever any platform's resolved settings would. */
function buildSettingsKey(env) {
  return JSON.stringify(['web', 'ios', 'android'].map((p) => resolveBuildSettings(env, p)));
}

module.exports = { INLINED, resolveBuildSettings, buildSettingsKey };
