const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const layout = require('./lint/layout');

const APP = ['core/**', 'ui/**', 'shell/**', 'screens/**', 'browse/**', 'ordering/**', 'cabinet/**'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// Platform SDKs that cannot run in a browser or jest live behind one seam module each.
const seams = [
  { name: 'expo-secure-store', message: 'Use core/auth/secureStore, the one seam over the secure store.' },
  { name: '@react-native-firebase/app', message: 'Use cabinet/push/push, the one seam over push and local notifications.' },
  { name: '@react-native-firebase/messaging', message: 'Use cabinet/push/push, the one seam over push and local notifications.' },
  { name: '@notifee/react-native', message: 'Use cabinet/push/push, the one seam over push and local notifications.' },
  { name: '@appmetrica/react-native-analytics', message: 'Use core/analytics, the one seam over analytics.' },
  { name: 'react-native-webview', message: 'Use shell/webView, the one seam over the web view.' },
  { name: 'react-native-yamap-plus', message: 'Use ordering/points/mapKit, the one seam over the map SDK.' },
];
const SEAM_FILES = [
  'core/auth/secureStore.ts',
  'cabinet/push/push.ts',
  'core/analytics.ts',
  'shell/webView.tsx',
  'ordering/points/mapKit.ts',
  'jest.setup.ts',
  '__mocks__/**',
];
// The map SDK is loaded with require (its sources do not pass our type check), which import rules miss.
const mapSdkRequire = {
  selector: "CallExpression[callee.name='require'][arguments.0.value=/^react-native-yamap-plus/]",
  message: 'Use ordering/points/mapKit, the one seam over the map SDK.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', '.expo/**', 'node_modules/**', 'e2e/output/**', 'reports/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [...SEAM_FILES, ...TESTS],
    rules: {
      'no-restricted-imports': ['error', { paths: seams, patterns: [{ group: ['react-native-yamap-plus/*'], message: mapSdkRequire.message }] }],
      'no-restricted-syntax': ['error', mapSdkRequire],
    },
  },
  {
    files: APP,
    ignores: [...TESTS, ...SEAM_FILES],
    rules: {
      // The app prints nothing: records go to the log ring instead.
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: seams,
          patterns: [
            { group: ['**/screens/**'], message: 'Routes are leaves: nothing imports from screens/.' },
            { group: ['react-native-yamap-plus/*'], message: mapSdkRequire.message },
          ],
        },
      ],
    },
  },
  {
    files: APP,
    ignores: TESTS,
    plugins: { kelvora: layout },
    rules: { 'kelvora/layout': 'error' },
  },
  {
    // The stand-in and the scripts are plain CommonJS; their TypeScript tests load them with require.
    files: ['mock-api/**', 'e2e/**', 'scripts/**', 'plugins/**', 'lint/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['mock-api/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js', 'plugins/**/*.js', 'lint/**/*.js', '*.config.js'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly' },
    },
  },
]);
