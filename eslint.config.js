// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
/**
 * Stands first in the exported list, so the objects after it can override its rules.
 */
const expoConfig = require('eslint-config-expo/flat');

// Areas meet only through each other's index.ts (or routes.ts: an area's pages
// and loader, what a stack declares without the area's helpers); core imports
// no area.
const SRC = path.join(__dirname, 'src');
/**
 * Built from this file's own folder, so the zones hold wherever the linter is started from.
 */
const FEATURES = path.join(SRC, 'features');
/**
 * Read from disk each time the config loads, so a new feature folder gets its boundary without an
 * edit here. Loose files in the folder are skipped.
 */
const FEATURE_NAMES = fs
  .readdirSync(FEATURES, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
/**
 * Together with ROUTES, the part of a feature that code outside it may import. The star stands for
 * one folder level, so an index.ts deeper inside a feature does not qualify.
 */
const ENTRY = path.join(FEATURES, '*', 'index.ts');
/**
 * The ending ?(x) accepts both routes.ts and routes.tsx.
 */
const ROUTES = path.join(FEATURES, '*', 'routes.ts?(x)');
/**
 * In each zone, files under target may not import what lies under from, unless except lets it
 * through. With features a and b, a file in a may import b/index.ts but not b/helpers.ts, while
 * imports within a are untouched because !(a) leaves that folder out. The core zone has no except,
 * so even an index.ts is refused there. The last zone covers the files directly in src and its
 * folders other than core, features and testing.
 */
const BOUNDARY_ZONES = [
  {
    target: path.join(SRC, 'core'),
    from: [FEATURES, path.join(SRC, 'main.tsx'), path.join(SRC, 'root_routes.tsx')],
    message: 'Core imports no feature: take the feature\'s part in as a parameter, or move the code into the feature.',
  },
  ...FEATURE_NAMES.map((name) => ({
    target: path.join(FEATURES, name),
    from: [path.join(FEATURES, `!(${name})`, '**')],
    except: [ENTRY, ROUTES],
    message: 'Import another feature only through its index.ts.',
  })),
  {
    target: [path.join(SRC, '*.ts?(x)'), path.join(SRC, '!(core|features|testing)', '**')],
    from: [path.join(FEATURES, '**')],
    except: [ENTRY, ROUTES],
    message: 'Import a feature only through its index.ts.',
  },
];

// Words that must never reach a log line: secrets and personal numbers.
const SECRET_WORDS = '(token|password|passwd|otp|phone|mobile|secret)';

// Objects apply in order, and when two that match a file set the same rule, the later options
// replace the earlier ones instead of adding to them. Another src object with no-restricted-syntax
// or no-restricted-imports would therefore switch off the bans listed here, so extend the existing
// lists. The secret words are matched anywhere in a name and in any case: console.log(userToken)
// and console.log(user.phoneNumber) are reported, but the word inside a plain string is not.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*', '.bench/*'],
  },
  {
    // useScreenLoad takes its fetch's deps the way an effect does.
    rules: { 'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useScreenLoad$' }] },
  },
  {
    // Test helpers in src/testing may reach anything; tests themselves keep the boundaries.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: BOUNDARY_ZONES }] },
  },
  {
    // App code never logs secrets (the demo scripts print the demo sign-ins on purpose).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=/${SECRET_WORDS}/i]`,
          message: 'Do not log tokens, passwords, one-time codes or phone numbers.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=/${SECRET_WORDS}/i]`,
          message: 'Do not log tokens, passwords, one-time codes or phone numbers.',
        },
        {
          selector: "JSXOpeningElement[name.name='Button'] > JSXAttribute[name.name='loading']",
          message: "The toolkit button's spinner has no name: use icon={busyIcon(busy)} from core/widgets/spinner.",
        },
      ],
    },
  },
  {
    // Device modules are reached only through the platform layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-notifications',
                'expo-location',
                'expo-image-picker',
                'expo-file-system',
                'expo-file-system/*',
                'expo-sqlite',
                'expo-intent-launcher',
                'expo-sharing',
                'expo-clipboard',
                'expo-haptics',
                '@react-native-async-storage/async-storage',
                'react-native-webview',
                'react-native-razorpay',
                'react-native-otp-verify',
              ],
              message: 'Use the module in src/platform/ instead.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'Platform'],
              message: 'Use src/platform/links.ts or src/platform/os.ts instead.',
            },
            {
              name: 'react-native',
              importNames: ['ActivityIndicator'],
              message: 'Use Spinner from src/core/widgets/spinner (always named for screen readers).',
            },
            {
              name: 'react-native-paper',
              importNames: ['ActivityIndicator'],
              message: 'Use Spinner from src/core/widgets/spinner (always named for screen readers).',
            },
          ],
        },
      ],
    },
  },
  {
    // A journey takes `test` from the fixtures, which give each worker its own fake backend.
    files: ['e2e/journeys/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: "Import test and expect from './fixtures' (one fake backend per worker)." }] },
      ],
    },
  },
  {
    files: ['e2e/**/*.js', 'jest/**/*.js', 'scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
