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
]);
