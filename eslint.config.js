// Expo's flat config with typescript-eslint; Prettier owns formatting. On top of it, the
// rules that keep the house's promises: the import graph stays a tree, imports read in one
// order, features stand apart, views stay off the server and the phone store, assets come
// by alias, colours from the colour table and buttons from the app's own, native modules
// stay in the platform services and file names are snake_case. The project's own rules
// live in lint/.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const house = require('./lint/house_plugin');

// Files that hold a feature's cells rather than views: its notifiers/ folder (notifier/ for
// sign-in) and the *_controller.ts beside a screen. Two cells call the server client directly
// on purpose (the collection question and a customer's bottles), and cells may read the store.
const cellFiles = [
  'src/features/**/{notifier,notifiers}/**',
  'src/features/**/*_controller.ts',
  // A feature's own repositories (its data/ folder) are the layer that calls the server.
  'src/features/**/data/**',
];

const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  '**/__fixtures__/**',
  '**/__mocks__/**',
];

// Views reach the server and the phone store only through cells and repositories. The zones
// resolve both `@/` and relative paths.
const layerZones = [
  ['./src/data/remote', 'Views reach the server through cells and repositories.'],
  ['./src/core/base', 'Views reach the server through cells and repositories.'],
  ['./src/data/local', 'Views reach the phone store through cells and repositories.'],
].map(([from, message]) => ({ target: ['./src/features', './src/shared'], from, message }));

// A feature imports no other feature, and nothing below the features imports one: what two
// features share lives below them (the day's cells in state/, card pieces in shared/,
// repositories in data/). Only the route table puts screens of several features together.
const featureNames = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureMessage =
  'A feature imports no other feature: move what both use below the features (state/, shared/, data/), or let the route table hand it in.';
const featureZones = [
  ...featureNames.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message: featureMessage,
  })),
  {
    target: [
      './src/config',
      './src/core',
      './src/data',
      './src/services',
      './src/shared',
      './src/state',
    ],
    from: './src/features',
    message: 'Only the route table imports features; the layers below them never do.',
  },
];
const routeTable = 'src/config/routes/route_table.tsx';
// The start-up's own screens, in the entry bundle before the route table is loaded.
const startShellTable = 'src/config/routes/start_shell_table.tsx';

// Imports that would bring back what start-up leaves out of the bundle.
const startupRestrictions = {
  paths: [
    { name: 'react-i18next', message: "Use useTranslation from '@/config/i18n/localization'." },
    { name: 'i18next', message: "Use the Localization of '@/config/i18n/localization'." },
    {
      name: '@expo/vector-icons',
      message: "Use AppIcon from '@/shared/widgets/icons/app_icon': the library brings every set.",
    },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons/*', 'react-native-vector-icons', 'react-native-vector-icons/*'],
      message: "Use AppIcon from '@/shared/widgets/icons/app_icon': one set, only its glyphs.",
    },
  ],
};

// Views draw buttons with the app's own: its label wraps instead of being cut, and it keeps
// the touch size. Paper's other parts (icon buttons, dialogs) stay usable.
const viewRestrictions = {
  paths: [
    {
      name: 'react-native-paper',
      importNames: ['Button'],
      message: "Use AppButton from '@/shared/widgets/app_button'.",
    },
    {
      // On a wide window the app is drawn in a phone-wide column, narrower than the window.
      name: 'react-native',
      importNames: ['useWindowDimensions'],
      message: "Use useAppDimensions from '@/shared/widgets/phone_column': the app's own width.",
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'public/*', 'android/*'],
  },
  {
    plugins: { house },
    settings: {
      // Resolves the tsconfig aliases (`@/`, `@assets/`) for the import rules; without it they
      // would skip every aliased import.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
      // Packages are never part of a circle of ours, and TypeScript checks what they export:
      // not parsing them keeps the cycle check fast.
      'import/ignore': ['node_modules'],
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Node's own modules, packages, the app's `@/` and `@assets/` addresses, then relative
      // paths; a blank line between groups, A to Z inside one. `eslint --fix` sorts them.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@assets/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'house/assets-by-alias': 'error',
    },
  },
  {
    files: ['lint/**/*.js', 'eslint.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**'],
    ignores: [routeTable, startShellTable, ...testFiles],
    rules: { 'import/no-restricted-paths': ['error', { zones: featureZones }] },
  },
  {
    // Views get both sets of zones: a later block's options replace an earlier one's.
    files: ['src/features/**', 'src/shared/**'],
    ignores: [...cellFiles, ...testFiles],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }] },
  },
  {
    // Native modules only in the platform services, and in the configuration that opens the
    // phone's stores (the preferences store and the token's key store in config/service/,
    // the packed settings in config/env/, the back button in config/routes/).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/services/**', 'src/config/**', ...testFiles],
    rules: { 'house/native-modules-in-services': 'error' },
  },
  {
    // Test helpers, fakes and sample answers stay out of the app (the helper module of the
    // state container, `core/state/testing`, is one of them).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...testFiles, 'src/core/state/testing.tsx', 'src/**/*.typecheck.ts'],
    rules: { 'house/no-test-code-in-app': 'error' },
  },
  {
    // The blank app the bundle-size bench builds keeps the names Expo gives it.
    ignores: ['bench/fixtures/**'],
    rules: { 'house/snake-case-file-names': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/config/themes/**', ...testFiles],
    rules: { 'house/no-colour-literals': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The icon module is the one place that makes an icon set.
    ignores: ['src/shared/widgets/icons/app_icon.tsx'],
    rules: { 'no-restricted-imports': ['error', startupRestrictions] },
  },
  {
    // The views; tests may stand a plain Paper button in for some control.
    files: ['src/features/**', 'src/shared/**'],
    ignores: [
      'src/shared/widgets/icons/app_icon.tsx',
      'src/shared/widgets/phone_column*.tsx',
      ...testFiles,
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...startupRestrictions.paths, ...viewRestrictions.paths],
          patterns: startupRestrictions.patterns,
        },
      ],
    },
  },
]);
