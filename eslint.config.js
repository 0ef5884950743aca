// Expo's flat config with typescript-eslint; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'public/*'],
  },
  {
    files: ['src/features/**', 'src/shared/**'],
    rules: {
      // Views reach the server only through cells and repositories.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/data/remote/*', '@/core/base/*'],
              message: 'Screens reach the server through repositories and cells.',
            },
          ],
        },
      ],
    },
  },
  {
    // Cell files may hold the server client: two cells call it directly by design (the
    // collection question and a customer's bottles). A feature's own repositories (its
    // data/ folder) are the layer that calls the server.
    files: [
      'src/features/**/data/**',
      'src/features/**/providers/**',
      'src/features/**/notifiers/**',
      'src/features/**/*_controller.ts',
      'src/features/**/*_provider.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
