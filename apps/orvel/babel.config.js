const { INLINED, buildSettingsKey, resolveBuildSettings } = require('./build-settings');

// Build-time settings are inlined into the bundle here, so nothing reads them at run time.
function inlineBuildSettings(settings) {
  return ({ types: t }) => ({
    name: 'orvel-inline-build-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property)) return;
        const name = node.property.name;
        if (!INLINED.includes(name)) return;
        const obj = node.object;
        const isProcessEnv =
          t.isMemberExpression(obj) &&
          !obj.computed &&
          t.isIdentifier(obj.object, { name: 'process' }) &&
          t.isIdentifier(obj.property, { name: 'env' });
        if (!isProcessEnv || path.parentPath.isAssignmentExpression({ left: node })) return;
        const value = settings[name];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  });
}

module.exports = function (api) {
  // Jest sets NODE_ENV to test; Metro's transform workers are jest-workers too, so
  // JEST_WORKER_ID can't tell them apart.
  const isTest = process.env.NODE_ENV === 'test';
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => (isTest ? 'test' : buildSettingsKey(process.env)));
  return {
    presets: ['babel-preset-expo'],
    // Tests set these per case at run time instead.
    plugins: isTest ? [] : [inlineBuildSettings(resolveBuildSettings(process.env, platform))],
  };
};
