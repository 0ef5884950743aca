// The house's lint rules as the project's own config applies them: each case lints a small
// text as if it stood in the named file, so a wrong glob or zone shows as well as a wrong rule.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * The folder above lint/. It is ESLint's working folder and the base of each linted path, so a
 * relative import in a case climbs to the real src/ and assets/ folders.
 */
const root = path.resolve(__dirname, '..');
// The cycle check reads the linted file from disk, and these files exist only as texts; the
// whole-tree lint (`npm run lint`) is what runs it.
const overrideConfig = { rules: { 'import/no-cycle': 'off' as const } };
/**
 * One instance serves all the table cases. The override is laid over the project's config and
 * touches a single rule, so globs, zones and the other rules stay as the config sets them. It does
 * not fix, because ESLint leaves problems it has fixed out of the messages the cases compare.
 */
const eslint = new ESLint({ cwd: root, overrideConfig });

/**
 * Findings of other rules are dropped, so a snippet may leave a name unused or undefined without
 * failing its case. A rule has to be named here before its cases mean anything: without its name,
 * a case expecting it fails, and a case expecting an empty list passes whatever the rule does.
 */
const watched = new Set([
  'house/no-colour-literals',
  'house/assets-by-alias',
  'house/native-modules-in-services',
  'house/snake-case-file-names',
  'house/no-test-code-in-app',
  'import/no-restricted-paths',
  'import/order',
  'no-restricted-imports',
]);

/** The watched rules that report on `code` standing in `file`, each named once. */
async function reported(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The file need not exist: its path picks
  // the config entries that apply, and it is the folder from which rules resolve relative imports.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A text that does not parse gets one fatal message and no rule runs on it. Without this check,
  // a typing slip in a case that expects an empty list would pass as if the rules had accepted it.
  const fatal = result!.messages.find((message) => message.fatal);
  // The parser's own message becomes the assertion's text, so a broken snippet says what is wrong
  // with it.
  assert.equal(fatal, undefined, fatal?.message);
  // A message that comes from no rule has a null ruleId; it becomes an empty string, which is not
  // in the watched set and falls out in the next step.
  const rules = result!.messages.map((message) => message.ruleId ?? '');
  // Two reports of one rule count once, and sorting removes the order of their places in the text:
  // import/order, house/no-colour-literals, import/order becomes house/no-colour-literals,
  // import/order. A case that expects several rules must therefore list them from A to Z.
  return [...new Set(rules.filter((rule) => watched.has(rule)))].sort();
}

/**
 * `rules` is the exact answer, not a minimum: an empty list says that no watched rule may report.
 * `file` is relative to the project root, and it matters as much as the code, since many cases
 * differ only in where the text stands.
 */
type Case = [name: string, file: string, code: string, rules: string[]];

/**
 * The usual place of a view, in a feature's ui folder. Relative imports in the cases count on its
 * depth: '../../../data' climbs from ui through home and features to src/, and '../../collection'
 * lands in a neighbouring feature. Moving it to another depth would point those cases at nothing.
 */
const view = 'src/features/home/ui/home_card.tsx';
const colour = ['house/no-colour-literals'];

/**
 * A whole hex colour or a colour function is refused wherever it stands; the other forms depend on
 * the name they are given to. 'Order #123' holds what looks like a three-digit hex, but its
 * constant is `t`, while '0 1px 2px #000' is refused because it goes to boxShadow. In the same way
 * 'grey' counts under HINT_COLOUR and 'red' passes under `label`. For `on ? 'black' : x` the rule
 * looks through the choice to the key `color`.
 */
const colourCases: Case[] = [
  ['a hex colour in a style', view, "export const s = { color: '#FFF' };", colour],
  ['a hex colour with alpha', view, "export const s = { color: '#00000080' };", colour],
  ['a hex colour given to a prop', view, 'export const b = <Btn textColor="#F44336" />;', colour],
  [
    'a colour function inside a shadow',
    view,
    "export const s = { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' };",
    colour,
  ],
  [
    'a hex colour inside a shadow',
    view,
    "export const s = { boxShadow: '0 1px 2px #000' };",
    colour,
  ],
  ['a colour name in a style', view, "export const s = { backgroundColor: 'white' };", colour],
  ['a colour name given to a prop', view, 'export const i = <Icon color="red" />;', colour],
  ['a colour name held by a colour constant', view, "export const HINT_COLOUR = 'grey';", colour],
  [
    'a colour in a choice',
    view,
    "export const s = (on: boolean) => ({ color: on ? 'black' : x });",
    colour,
  ],
  [
    'a hex colour as a default',
    view,
    "export function f({ color = '#fff' }) { return color; }",
    colour,
  ],
  ['transparent', view, "export const s = { backgroundColor: 'transparent' };", []],
  ['a colour from the table', view, 'export const i = <Icon name="home" color={c.text} />;', []],
  ['a text with a number sign', view, "export const t = 'Order #123';", []],
  ['a colour word as text', view, 'export const t = <Text>white</Text>;', []],
  ['a colour word that is not given as a colour', view, "export const label = 'red';", []],
  ['an icon name', view, 'export const i = <Icon name="circle" />;', []],
  [
    'the colour table itself',
    'src/config/themes/colors.ts',
    "export const c = { red: '#F44336' };",
    [],
  ],
  ['a test', 'src/features/home/ui/home_card.test.tsx', "export const s = { color: '#FFF' };", []],
];

/**
 * The rule judges the file an import resolves to, not its spelling, so an alias and a relative
 * path to one module must give the same answer.
 */
const restricted = ['import/no-restricted-paths'];

/**
 * The imported module stays the same while the importing file moves, which shows where each zone
 * ends. api_provider is refused in a view and accepted in a cell file and a repository; local_pref
 * is refused in a view and accepted in a controller and in the view's own test. The record case
 * shows that a view is not cut off from the whole of src/data.
 */
const layerCases: Case[] = [
  [
    'a view importing the server client by alias',
    view,
    "import { apiProvider } from '@/data/remote/api_provider';\nexport { apiProvider };",
    restricted,
  ],
  [
    'a view importing the server client by a relative path',
    view,
    "import { apiProvider } from '../../../data/remote/api_provider';\nexport { apiProvider };",
    restricted,
  ],
  [
    'a view importing the phone store',
    view,
    "import { databaseProvider } from '@/data/local/local_pref';\nexport { databaseProvider };",
    restricted,
  ],
  [
    'a shared view importing the HTTP frame by a relative path',
    'src/shared/widgets/some_view.tsx',
    "import { BaseAPI } from '../../core/base/base_api';\nexport { BaseAPI };",
    restricted,
  ],
  [
    'a cell file importing the server client',
    'src/features/orders/notifiers/order_providers.ts',
    "import { apiProvider } from '@/data/remote/api_provider';\nexport { apiProvider };",
    [],
  ],
  [
    'a controller importing the phone store',
    'src/features/home/notifier/home_controller.ts',
    "import { databaseProvider } from '@/data/local/local_pref';\nexport { databaseProvider };",
    [],
  ],
  [
    'a view test reading the phone store',
    'src/features/home/ui/home_card.test.tsx',
    "import { databaseProvider } from '@/data/local/local_pref';\nexport { databaseProvider };",
    [],
  ],
  [
    'a repository importing the server client',
    'src/data/repositories/delivery/some_repository.ts',
    "import { apiProvider } from '@/data/remote/api_provider';\nexport { apiProvider };",
    [],
  ],
  [
    'a view importing a record',
    view,
    "import { GroupDelivery } from '@/data/models/group_delivery';\nexport { GroupDelivery };",
    [],
  ],
];

// Features stand apart: each case names a module that exists, so the zone, not the
// resolver, decides.
const featureCases: Case[] = [
  [
    "a view importing another feature's cells by alias",
    view,
    "import { orderCustomerProvider } from '@/features/orders/notifiers/order_providers';\nexport { orderCustomerProvider };",
    restricted,
  ],
  [
    "a view importing another feature's screen by a relative path",
    view,
    "import { CollectionScreen } from '../../collection/ui/collection/collection_screen';\nexport { CollectionScreen };",
    restricted,
  ],
  [
    'a cell file importing another feature',
    'src/features/delivery_details/notifiers/some_notifier.ts',
    "import { cancelReasonsProvider } from '@/features/cancel/notifiers/cancel_notifiers';\nexport { cancelReasonsProvider };",
    restricted,
  ],
  [
    'the day state importing a feature',
    'src/state/day/some_providers.ts',
    "import { orderCustomerProvider } from '@/features/orders/notifiers/order_providers';\nexport { orderCustomerProvider };",
    restricted,
  ],
  [
    'a shared view importing a feature',
    'src/shared/components/customer_card/some_view.tsx',
    "import { HomeScreen } from '@/features/home/home_screen';\nexport { HomeScreen };",
    restricted,
  ],
  [
    'a feature importing its own cells',
    'src/features/orders/ui/order_list/some_view.tsx',
    "import { orderCustomerProvider } from '@/features/orders/notifiers/order_providers';\nexport { orderCustomerProvider };",
    [],
  ],
  [
    "a feature importing the day's cells and the shared card",
    view,
    "import { OrderHelper } from '@/shared/components/customer_card/order_helper';\nimport { ordersProvider } from '@/state/day/history_providers';\nexport { OrderHelper, ordersProvider };",
    [],
  ],
  [
    'the route table importing screens of every feature',
    'src/config/routes/route_table.tsx',
    "import { HomeScreen } from '@/features/home/home_screen';\nexport { HomeScreen };",
    [],
  ],
  [
    "a test using another feature's fixtures",
    'src/features/home/home_screen.test.tsx',
    "import { sheetText } from '@/data/models/__fixtures__/sheet_json';\nexport { sheetText };",
    [],
  ],
];

const importCases: Case[] = [
  [
    'assets by a relative path',
    'src/features/auth/some_view.tsx',
    "export const logo = require('../../../assets/images/logo.png');",
    ['house/assets-by-alias'],
  ],
  [
    'an asset import by a relative path',
    'src/config/i18n/some_table.ts',
    "import en from '../../../assets/i18n/en.json';\nexport { en };",
    ['house/assets-by-alias'],
  ],
  [
    'assets by the alias',
    'src/features/auth/some_view.tsx',
    "export const logo = require('@assets/images/logo.png');",
    [],
  ],
  [
    'a folder of its own that is called assets',
    'src/features/auth/some_view.tsx',
    "export const logo = require('./assets/badge.png');",
    [],
  ],
  [
    'groups in order',
    view,
    [
      "import path from 'node:path';",
      '',
      "import { Text } from 'react-native';",
      '',
      "import { AppColors } from '@/config/themes/colors';",
      "import logo from '@assets/images/logo.png';",
      '',
      "import { other } from '../other';",
      "import { sibling } from './sibling';",
      'export { path, Text, AppColors, logo, other, sibling };',
    ].join('\n'),
    [],
  ],
  [
    'an app address before a package',
    view,
    "import { AppColors } from '@/config/themes/colors';\n\nimport { Text } from 'react-native';\nexport { AppColors, Text };",
    ['import/order'],
  ],
  [
    'a relative path before an app address',
    view,
    "import { sibling } from './sibling';\n\nimport { AppColors } from '@/config/themes/colors';\nexport { AppColors, sibling };",
    ['import/order'],
  ],
  [
    'no blank line between packages and app addresses',
    view,
    "import { Text } from 'react-native';\nimport { AppColors } from '@/config/themes/colors';\nexport { AppColors, Text };",
    ['import/order'],
  ],
  [
    'app addresses out of A to Z order',
    view,
    "import { useWatch } from '@/core/state';\nimport { AppColors } from '@/config/themes/colors';\nexport { AppColors, useWatch };",
    ['import/order'],
  ],
];

/**
 * The bundle, button and dimension tables all expect this one rule. Only its name is compared, not
 * its message, so a case cannot tell which of the configured restrictions refused the import.
 */
const heavy = ['no-restricted-imports'];

// What start-up leaves out of the bundle stays out: the full icon library and i18next.
const bundleCases: Case[] = [
  [
    'the icon library by its index',
    view,
    "import { MaterialIcons } from '@expo/vector-icons';\nexport { MaterialIcons };",
    heavy,
  ],
  [
    'one icon set of the library',
    view,
    "import Feather from '@expo/vector-icons/Feather';\nexport { Feather };",
    heavy,
  ],
  [
    'the icon library by its old name',
    view,
    "import Icon from 'react-native-vector-icons/MaterialIcons';\nexport { Icon };",
    heavy,
  ],
  [
    "the app's icon set",
    view,
    "import { AppIcon } from '@/shared/widgets/icons/app_icon';\nexport { AppIcon };",
    [],
  ],
  [
    'the icon module making its set',
    'src/shared/widgets/icons/app_icon.tsx',
    "import createIconSet from '@expo/vector-icons/createIconSet';\nexport { createIconSet };",
    [],
  ],
  [
    'react-i18next',
    'src/features/bottle/some_view.tsx',
    "import { useTranslation } from 'react-i18next';\nexport { useTranslation };",
    heavy,
  ],
];

// Views draw buttons with AppButton, never with Paper's own.
const buttonCases: Case[] = [
  [
    "Paper's button",
    view,
    "import { Button } from 'react-native-paper';\nexport { Button };",
    heavy,
  ],
  [
    "Paper's button beside its text",
    'src/shared/widgets/some_card.tsx',
    "import { Button, Text } from 'react-native-paper';\nexport { Button, Text };",
    heavy,
  ],
  [
    "Paper's icon button and text",
    view,
    "import { IconButton, Text } from 'react-native-paper';\nexport { IconButton, Text };",
    [],
  ],
  [
    "Paper's button standing in for a control in a test",
    'src/shared/widgets/some_card.test.tsx',
    "import { Button } from 'react-native-paper';\nexport { Button };",
    [],
  ],
  [
    "the app's button",
    view,
    "import { AppButton } from '@/shared/widgets/app_button';\nexport { AppButton };",
    [],
  ],
];

// Views size themselves by the app's column, which is narrower than a wide window.
const dimensionCases: Case[] = [
  [
    "the window's size",
    view,
    "import { useWindowDimensions } from 'react-native';\nexport { useWindowDimensions };",
    heavy,
  ],
  [
    "the column's own module",
    'src/shared/widgets/phone_column.tsx',
    "import { useWindowDimensions } from 'react-native';\nexport { useWindowDimensions };",
    [],
  ],
  [
    "the app's size",
    view,
    "import { useAppDimensions } from '@/shared/widgets/phone_column';\nexport { useAppDimensions };",
    [],
  ],
];

/**
 * Expected once even where several names of one import are native, since `reported` names a rule a
 * single time.
 */
const native = ['house/native-modules-in-services'];

/**
 * Package names match whole or up to a slash: 'expo-file-system/next' falls under
 * 'expo-file-system', but 'expo-image' is not taken for 'expo-image-picker'. From 'react-native'
 * the names are judged one by one, so Linking is reported and View beside it is not. An `import
 * type` passes because it loads nothing. The last cases import listed modules from a service, the
 * store's configuration and a test, where the config leaves the rule off.
 */
const nativeModuleCases: Case[] = [
  [
    'the connection monitor in a view',
    view,
    "import NetInfo from '@react-native-community/netinfo';",
    native,
  ],
  ['location in a view', view, "import * as Location from 'expo-location';", native],
  [
    'the image picker fetched later by a view',
    view,
    "export const picker = () => import('expo-image-picker');",
    native,
  ],
  [
    'a file-system path under the package',
    view,
    "import { File } from 'expo-file-system/next';",
    native,
  ],
  [
    'crash reporting in a cell',
    'src/state/day/x_providers.ts',
    "import c from '@react-native-firebase/crashlytics';",
    native,
  ],
  [
    'the preferences store in a repository',
    'src/data/repositories/x/x_repository.ts',
    "const s = require('@react-native-async-storage/async-storage');",
    native,
  ],
  [
    'a link opened by a shared card',
    'src/shared/components/customer_card/x.tsx',
    "import { Linking, View } from 'react-native';",
    native,
  ],
  [
    'a type of the monitor in a view',
    view,
    "import type { NetInfoState } from '@react-native-community/netinfo';",
    [],
  ],
  ['views of React Native', view, "import { Text, View } from 'react-native';", []],
  ['the image view', view, "import { Image } from 'expo-image';", []],
  [
    'the monitor in its service',
    'src/services/connection_monitor.ts',
    "import NetInfo from '@react-native-community/netinfo';",
    [],
  ],
  [
    'the key store where the phone store opens',
    'src/config/service/device_secret_cipher.native.ts',
    "import * as SecureStore from 'expo-secure-store';",
    [],
  ],
  [
    'a test standing in a fake',
    'src/features/home/home_screen.test.tsx',
    "import NetInfo from '@react-native-community/netinfo';",
    [],
  ],
];

/**
 * Only the file's name can bring this report; the snippets in its table are too plain to trigger
 * another watched rule.
 */
const fileName = ['house/snake-case-file-names'];

/**
 * Every case has the same harmless code, so the path alone decides. Dots part a name from its
 * kinds: phone_service.native.test.ts and platform_large_store.d.ts are both in order. The
 * runDemo.ts case shows that the rule also applies under scripts/, outside src/.
 */
const fileNameCases: Case[] = [
  ['camelCase', 'src/features/home/homeScreen.tsx', 'export const a = 1;', fileName],
  ['PascalCase', 'src/shared/widgets/AppBar.tsx', 'export const a = 1;', fileName],
  ['kebab-case', 'src/services/map-service.ts', 'export const a = 1;', fileName],
  ['a script', 'scripts/runDemo.ts', 'export const a = 1;', fileName],
  [
    'snake_case with its kinds',
    'src/services/phone_service.native.test.ts',
    'export const a = 1;',
    [],
  ],
  [
    'a declaration beside platform files',
    'src/services/large_store/platform_large_store.d.ts',
    'export const a = 1;',
    [],
  ],
];

/**
 * Shared by the cases where app code names a module kept for tests.
 */
const testOnly = ['house/no-test-code-in-app'];

/**
 * The refused sources lie in a __fixtures__, __mocks__ or testing folder, reached by import,
 * re-export, `import()` or `require()`. The last two cases name such modules from a screen test
 * and from another fake, which are test code themselves. In the computed-name case the single
 * quotes keep `${name}` as part of the linted text; this file does not fill it in.
 */
const testCodeCases: Case[] = [
  [
    'a sample day in a cell',
    'src/state/day/x_providers.ts',
    "import { dayAnswer } from '@/data/models/__fixtures__/order_fixtures';",
    testOnly,
  ],
  [
    'a fake in a view',
    view,
    "import { FakeLargeStore } from '@/services/testing/fake_large_store';",
    testOnly,
  ],
  [
    'the screen harness in a view',
    view,
    "import { renderApp } from '@/testing/render_app';",
    testOnly,
  ],
  // Every way of naming a module counts, as for native modules and assets.
  [
    'a fake passed on by a view',
    view,
    "export { FakeLargeStore } from '@/services/testing/fake_large_store';",
    testOnly,
  ],
  [
    'fixtures passed on whole',
    view,
    "export * from '@/data/models/__fixtures__/sheet_json';",
    testOnly,
  ],
  [
    'a fake fetched later',
    view,
    "export const f = () => import('@/services/testing/fake_large_store');",
    testOnly,
  ],
  ['a mock required', view, "const m = require('../__mocks__/netinfo');", testOnly],
  ['a computed name is not read', view, 'const m = require(`./${name}`);', []],
  [
    'a sample day in a screen test',
    'src/features/home/home_screen.test.tsx',
    "import { dayAnswer } from '@/data/models/__fixtures__/order_fixtures';",
    [],
  ],
  [
    'a fake beside another fake',
    'src/services/testing/fake_map_platform.ts',
    "import { FakeLargeStore } from './fake_large_store';",
    [],
  ],
];

// These tests use Node's own runner, not Jest: neither project in jest.config.js matches files
// under lint/.
describe('house lint rules', () => {
  // A table runs only if it has a row here; one that is merely declared is never checked. `as
  // const` keeps each row a pair of title and cases. Without it both would get the type "string or
  // Case[]", and neither the describe call nor the inner loop would type-check.
  for (const [title, cases] of [
    ['colour literals', colourCases],
    ['layers', layerCases],
    ['features apart', featureCases],
    ['imports', importCases],
    ['bundle', bundleCases],
    ['buttons', buttonCases],
    ['dimensions', dimensionCases],
    ['native modules', nativeModuleCases],
    ['file names', fileNameCases],
    ['test code', testCodeCases],
  ] as const) {
    // The title groups the cases in the runner's report, so a failure names its table first.
    describe(title, () => {
      // Tests are registered while the file loads and linted later; each turn of the loop has its
      // own constants, so a test still sees its own case by then.
      for (const [name, file, code, rules] of cases) {
        // The path is part of the title because the place is half of what is tested, and a failure
        // then shows which glob or zone to look at.
        test(`${name} (${file})`, async () => {
          // The strict comparison fails on an extra rule as well as on a missing one. A layer case
          // whose imports also broke import/order would fail, so each snippet has to be clean for
          // the watched rules it does not name.
          assert.deepEqual(await reported(file, code), rules);
        });
      }
    });
  }

  // The tables check only that a rule reports; this checks the text its fix writes.
  test('the fix turns a relative assets path into the alias', async () => {
    // A separate instance, because fixing in the shared one would empty the reports of fixable
    // cases such as the relative assets path. All fixable rules of the config run here, so the
    // text must already suit the others or the output would differ in more than the path.
    const fixer = new ESLint({ cwd: root, overrideConfig, fix: true });
    const [result] = await fixer.lintText(
      "export const logo = require('../../../assets/images/logo.png');\n",
      { filePath: path.join(root, 'src/features/auth/some_view.tsx') },
    );
    // ESLint sets `output` only when a fix changed something, so a rule that reports without
    // fixing gives undefined and fails here. The path resolves to images/logo.png inside assets,
    // the alias is put in front, and only the quoted literal is replaced. The result stays in
    // memory; no file is written.
    assert.equal(result!.output, "export const logo = require('@assets/images/logo.png');\n");
  });
});
