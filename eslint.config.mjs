// Lint for the whole repository: `npm run lint` (the first step of `npm test`).
//
// Layers of app/src, one folder each. Imports only point down this list; each layer names
// what it may import, everything else in app/src is refused (import-x/no-restricted-paths).
//
//   i18n/                the texts in each language, the language choice and matching, the
//                        date and time forms: log/config and platform/ only, so that every
//                        layer above may draw texts
//   model/               leaf types (the route types among them), pure values and
//                        ChangeNotifier; imports nothing from the app; no React code
//   log.ts, config.ts    the debug log and the build settings; import nothing from the app
//   platform/            device wrappers: log/config only
//   domain/              the pure report model (question texts, the navigation rules, draft
//                        content, the route table, the payloads): model/, log/config, i18n/ and
//                        @site-safety/question-bank; no React code
//   stores/              model/, log/config, domain/; its useNotified (the hook that redraws
//                        on a ChangeNotifier's notices) is open to services/ and ui/ too
//   services/            model/, log/config, domain/, platform/; never stores (a service
//                        takes store data as arguments), ui, features or navigation
//   ui/                  widgets shared by the features: model/, log/config, domain/,
//                        platform/; never stores, services, features or navigation
//   features             dashboard/, session/, report/, inspection/, pictures/, events/, receipts/:
//                        anything above, and each other's non-component modules; a feature
//                        shows another feature's whole view only from a page (`*Screen.tsx`)
//   navigation/, main.tsx  the top: the stack and start-up import anything
//
// Tests (`*.test.ts(x)`) and testing/ are outside the layers. Features reach the database through
// useDatabase() and the preferences through services/account.ts, never by importing
// DatabaseService or services/preferences (type imports are fine), and only services/api/ calls `fetch`
// (platform/ also reads local blob: and data: URLs with it).
//
// server/ gets the TypeScript rules and import-x/no-cycle; scripts/, bench/ and the app's
// plain JS files the JavaScript rules.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
const SRC = 'app/src';
const FEATURES = ['dashboard', 'events', 'inspection', 'pictures', 'receipts', 'report', 'session'];
const FEATURE_FOLDERS = `{${FEATURES.join(',')}}`;

const at = (...globs) => globs.map((glob) => `${SRC}/${glob}`);
const LAYER = {
  model: at('model/**'),
  base: at('{log,config}.ts'),
  platform: at('platform/**'),
  i18n: at('i18n/**'),
  domain: at('domain/**'),
  stores: at('stores/**'),
  notified: at('stores/useNotified.{ts,tsx}'),
  services: at('services/**'),
  ui: at('ui/**'),
  features: at(`${FEATURE_FOLDERS}/**`),
};

/** `target` may import from app/src only what `allowed` lists. */
function layer(target, allowed, message) {
  return { target: LAYER[target], from: at('**'), except: allowed.flatMap((name) => LAYER[name]), message };
}

const layerZones = [
  layer('model', ['model'], 'model/ imports nothing from the app.'),
  layer('base', ['base'], 'log.ts and config.ts import nothing from the app.'),
  layer('platform', ['platform', 'base'], 'platform/ imports only log.ts and config.ts.'),
  layer('i18n', ['base', 'platform', 'i18n'], 'i18n/ imports only log.ts, config.ts and platform/.'),
  layer('domain', ['model', 'base', 'i18n', 'domain'], 'domain/ imports only model/, log.ts, config.ts, i18n/ and itself.'),
  layer('stores', ['model', 'base', 'i18n', 'domain', 'stores'], 'stores/ import only model/, log.ts, config.ts, i18n/ and domain/.'),
  layer('services', ['model', 'base', 'i18n', 'domain', 'platform', 'services', 'notified'], 'services/ import only model/, log.ts, config.ts, i18n/, domain/, platform/ and stores/useNotified; store data comes in as arguments.'),
  layer('ui', ['model', 'base', 'i18n', 'domain', 'platform', 'ui', 'notified'], 'ui/ imports only model/, log.ts, config.ts, i18n/, domain/, platform/ and stores/useNotified.'),
  layer('features', ['model', 'base', 'platform', 'i18n', 'domain', 'stores', 'services', 'ui', 'features'], 'Features never import the navigator or main.tsx.'),
];

/**
 * A feature imports another feature's non-component modules and its whole views only: the
 * pages (`*Screen.tsx`), the views made to be shown elsewhere (`*View.tsx`), the picture
 * slots (each slot picks, shows, keeps and sends its own pictures) and the receipt buttons (each
 * makes and saves its own receipt). Shared widgets live in ui/.
 */
const WHOLE_VIEWS = ['**/*Screen.tsx', '**/*View.tsx', 'pictures/*Image[Cc]omponent.tsx', 'receipts/*ReceiptButton.tsx'];
const featureZones = FEATURES.map((feature) => {
  const others = `{${FEATURES.filter((name) => name !== feature).join(',')}}`;
  return {
    target: at(`${feature}/**`),
    from: at(`${others}/**/*.tsx`),
    except: at(...WHOLE_VIEWS),
    message: "A feature shows another feature's whole view (a page, a *View, a picture slot) but never its components: move shared widgets to ui/.",
  };
});

const TESTS = ['**/*.test.ts', '**/*.test.tsx', `${SRC}/testing/**`];

/**
 * Imports that would bundle a whole library: Metro keeps every module a package's index
 * names. date-fns and the icon sets are imported file by file; react-native-paper by name,
 * which its babel plugin (app/babel.config.js) sends to the one file each name lives in,
 * except the names its table lacks and the default or namespace import.
 */
const WHOLE_PACKAGE_IMPORTS = [
  {
    name: 'date-fns',
    allowTypeImports: true,
    message: "Import each function from its own file: import { format } from 'date-fns/format'.",
  },
  {
    name: '@expo/vector-icons',
    allowTypeImports: true,
    message: "Draw icons through ui/icons.tsx: import { MaterialIcons } from '../ui/icons' (a new icon set joins that file).",
  },
  {
    name: 'react-native-paper',
    importNames: ['default', 'MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'],
    allowTypeImports: true,
    message: "Paper's babel plugin has no file for this import, so it brings the whole library: import components by name, and DefaultTheme for the light theme.",
  },
];
/** The icon sets' own files: only ui/icons.tsx draws with them. */
const ICON_SET_FILES = {
  group: ['@expo/vector-icons/*'],
  allowTypeImports: true,
  message: "Draw icons through ui/icons.tsx: import { MaterialIcons } from '../ui/icons' (a new icon set joins that file).",
};
const restrictedImports = (...patterns) => [
  'error',
  { paths: WHOLE_PACKAGE_IMPORTS, patterns: [ICON_SET_FILES, ...patterns] },
];

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e/**', '**/.expo/**', 'server/data/**', '**/test-results/**', '**/playwright-report/**', 'bench/results/**', 'coverage/**'],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },

  js.configs.recommended,

  // Plain JavaScript: the repository scripts, the benchmarks, the app's build files.
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node, sourceType: 'module' },
  },
  {
    files: ['app/*.js', 'app/babel/*.js', 'bench/*.config.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    // The benchmark hands some of its functions to page.evaluate: they run in the page.
    files: ['bench/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // JSX in a .js file; the TypeScript parser counts JSX names as uses.
    files: ['bench/empty-app/*.js'],
    languageOptions: { parser: tseslint.parser, globals: globals.browser, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
  },

  // TypeScript: the app and the server.
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/external-module-folders': importX.flatConfigs.typescript.settings['import-x/external-module-folders'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [path.join(ROOT, 'app/tsconfig.json'), path.join(ROOT, 'server/tsconfig.json')],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['server/**/*.ts'],
    languageOptions: { globals: globals.node },
  },

  // The app. The two rules of hooks; the plugin's React Compiler rules are left out, since
  // the app is not compiled by it.
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Pictures and animations are packaged with require(), as React Native resolves them.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['/assets/'] }],
    },
  },
  {
    // Tests read wire bodies loosely, require inside jest.mock factories (which may not
    // reach imports), and call helpers named use* at the top of a file.
    files: [...TESTS, 'app/jest.setup.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    files: [`${SRC}/**/*.ts`, `${SRC}/**/*.tsx`],
    ignores: [`${SRC}/ui/icons.tsx`],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports() },
  },
  {
    // Functions of the app and the server stay short enough to read whole: a longer one is split into named parts.
    files: [`${SRC}/**/*.ts`, `${SRC}/**/*.tsx`, 'server/src/**/*.ts'],
    ignores: [...TESTS, 'server/src/test-helpers.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true, IIFEs: true }] },
  },
  {
    files: [`${SRC}/**/*.ts`, `${SRC}/**/*.tsx`],
    ignores: TESTS,
    rules: {
      // Everything the app prints goes through the debug log, which redacts secrets.
      'no-console': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: [`${SRC}/**/*.ts`, `${SRC}/**/*.tsx`],
    ignores: [...TESTS, `${SRC}/services/api/**`, `${SRC}/platform/**`],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only services/api/ talks to the server.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Only services/api/ talks to the server.' },
        { object: 'globalThis', property: 'fetch', message: 'Only services/api/ talks to the server.' },
      ],
    },
  },
  {
    files: [`${SRC}/${FEATURE_FOLDERS}/**/*.ts`, `${SRC}/${FEATURE_FOLDERS}/**/*.tsx`],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports({
        group: ['**/services/preferences', '**/services/database/DatabaseService'],
        allowTypeImports: true,
        message: 'Features reach the database and the preferences through the stores and hooks.',
      }),
    },
  },
  {
    // model/ and domain/ hold no React code (a type such as ReactNode is fine). They import no
    // services at all, which the layer rule already refuses.
    files: [...LAYER.model, ...LAYER.domain],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports({
        group: ['react', 'react-native', 'react-native-*', 'react-dom'],
        allowTypeImports: true,
        message: 'model/ and domain/ have no React code; put it in a component or a hook.',
      }),
    },
  },
);
