// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Words that must never reach a log line: secrets and personal numbers.
const SECRET_WORDS = '(token|password|passwd|otp|phone|mobile|secret)';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // useScreenLoad takes its fetch's deps the way an effect does.
    rules: { 'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useScreenLoad$' }] },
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
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.js', 'jest/**/*.js', 'scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
