// Expo's flat config with typescript-eslint; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports that would bring back what start-up leaves out, for every file of the app.
const appWideRestrictions = {
  paths: [
    {
      name: 'react-i18next',
      message: "Use useTranslation from '@/config/i18n/localization'.",
    },
    {
      name: 'i18next',
      message: "Use the Localization of '@/config/i18n/localization'.",
    },
  ],
  patterns: [],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'public/*'],
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', appWideRestrictions] },
  },
  {
    files: ['src/features/**', 'src/shared/**'],
    rules: {
      // Views reach the server only through cells and repositories.
      'no-restricted-imports': [
        'error',
        {
          paths: appWideRestrictions.paths,
          patterns: [
            ...appWideRestrictions.patterns,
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
    // collection question and a customer's bottles).
    files: [
      'src/features/**/providers/**',
      'src/features/**/notifiers/**',
      'src/features/**/*_controller.ts',
      'src/features/**/*_provider.ts',
    ],
    rules: { 'no-restricted-imports': ['error', appWideRestrictions] },
  },
]);
