const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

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
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
