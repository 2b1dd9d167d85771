const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const PLATFORM_LIBRARIES = [
  'expo-notifications',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  'expo-localization',
  'expo-crypto',
  'uuid',
  'expo-sqlite',
  'expo-sqlite/kv-store',
  'idb-keyval',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PLATFORM_LIBRARIES.map((name) => ({
              name,
              message: 'Platform libraries are used only through src/platform.',
            })),
            {
              name: 'react-native',
              importNames: ['Alert', 'Share', 'Linking'],
              message: 'Use the layers in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
