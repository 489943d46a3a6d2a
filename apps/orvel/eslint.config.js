const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The layer table of design.md: what each folder may import of ours. Layers only look down.
const LAYERS = {
  config: [],
  platform: [],
  api: ['config', 'platform'],
  i18n: ['platform'],
  ui: ['i18n', 'platform'],
  auth: ['api', 'i18n', 'ui', 'platform', 'config'],
  domain: ['api', 'i18n'],
  shell: ['api', 'auth', 'ui', 'i18n', 'platform'],
  screens: ['config', 'platform', 'api', 'i18n', 'ui', 'auth', 'domain', 'shell'],
  routes: ['screens', 'shell'],
};
// Single modules of a layer that a folder may reach although the rest of that layer is closed to
// it: each is a leaf that imports nothing back.
const SINGLE_MODULES = {
  // The one missing-value dash and the count reader of the answer-reading kit.
  i18n: { api: ['read.ts'] },
  // The image source type that the photo element takes.
  ui: { api: ['media.ts'] },
  // The pills' tones.
  domain: { ui: ['theme.ts'] },
  // The sign-in screen lives with the session it opens.
  routes: { auth: ['LoginScreen.tsx'] },
};
const OURS = [...Object.keys(LAYERS), 'test'];
const layerZones = Object.entries(LAYERS).flatMap(([folder, allowed]) => {
  const message = `${folder}/ may import only ${allowed.length ? allowed.join(', ') : 'nothing of ours'} (the layer table of design.md).`;
  const single = SINGLE_MODULES[folder] ?? {};
  const closed = OURS.filter((other) => other !== folder && !allowed.includes(other));
  return [
    {
      target: `./${folder}`,
      from: closed.filter((other) => !(other in single)).map((other) => `./${other}`),
      message,
    },
    ...Object.entries(single).map(([other, modules]) => ({
      target: `./${folder}`,
      from: `./${other}`,
      except: modules.map((name) => `./${name}`),
      message,
    })),
  ];
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'expo-env.d.ts',
      'node_modules/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves the '@/' paths of tsconfig, so the import rules see which folder is imported.
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } },
    },
  },
  {
    // Tests assemble several layers on purpose (a screen inside the real shell); the code may not.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The hand-written loader, on its way out: screens are moving to api/resources/.
    files: ['ui/useQuery.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Texts, sizes and colours come from the kit and the theme, so one change reaches every screen.
    files: ['**/*.tsx', '**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'ui/theme.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text (or Muted, Strong, SectionTitle) from '@/ui/text'.",
            },
            {
              // The web bundle takes each router part from its own module (router.web.ts).
              name: 'expo-router',
              message: "Import router parts from '@/shell/router'.",
            },
            // Each has a web form that leaves the library out of the web bundle.
            { name: 'expo-image', message: "Use ProtectedImage from '@/ui/ProtectedImage'." },
            {
              name: 'expo-linear-gradient',
              message: "Use LinearGradient from '@/ui/Gradient'.",
            },
            { name: 'expo-status-bar', message: "Use StatusBar from '@/shell/StatusBar'." },
            {
              name: '@react-native-async-storage/async-storage',
              message: "Use keyValueStore from '@/platform/keyValueStore'.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property[key.name='fontSize'] > Literal, Property[key.name='fontSize'] > ConditionalExpression > Literal",
          message: 'Use a size of the type scale (fontSize or textPresets in ui/theme).',
        },
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*)$/]',
          message: 'Use a colour token of ui/theme.',
        },
      ],
    },
  },
  {
    // The wrappers themselves, and the phone-only zoom view.
    files: [
      'ui/text.tsx',
      'shell/router.ts',
      'shell/router.web.ts',
      'ui/Gradient.tsx',
      'ui/ProtectedImage.tsx',
      'shell/StatusBar.tsx',
      'platform/keyValueStore.ts',
      'screens/approval/ZoomableImage.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The type-aware rules: a promise nobody awaits or marks with `void`, a promise handed where
    // nothing waits for it, a switch over a closed union that forgets a member.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // Where answers are read and drawn. Elsewhere the types are narrower than what arrives at
    // run time (a navigation state before it is ready, a closure's flag, a page without window).
    files: ['api/**/*.ts', 'domain/**/*.ts', 'screens/**/*.ts', 'screens/**/*.tsx', 'ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'error' },
  },
  {
    files: ['platform/log.ts', 'platform/log.web.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.isolateModules and mock factories need require.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Build tooling runs in Node, not in the bundle.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
