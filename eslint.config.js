// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'bench/out/*',
      'e2e/screenshots/*',
      'e2e/parity-out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The app takes its Material components from src/ui only, where the web
    // build swaps react-native-paper's for its own (src/ui/web); a component
    // of Paper's taken elsewhere would reach the web bundle, or show one look on
    // phones and another on the web.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'Take Material components from src/ui.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['react-native-paper/*', '**/ui/web', '**/ui/web/*'],
              message: 'Take Material components from src/ui.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The ground floor (docs/architecture.md): src/hosts/ imports nothing else
    // of the app, and src/config/ and src/links/ nothing but src/hosts/.
    files: ['src/hosts/**/*.ts', 'src/config/**/*.ts', 'src/links/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!hosts/)',
              message:
                'src/config/ and src/links/ import only src/hosts/ of the app (docs/architecture.md).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/hosts/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*', '../../*'], message: 'src/hosts/ imports nothing else of the app.' },
          ],
        },
      ],
    },
  },
  {
    // Run by Node, from metro.config.js, not bundled into the app.
    files: ['bundler/resolverRules.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
  },
]);
