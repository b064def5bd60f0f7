const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SCREENS_SEE_PORTS = {
  group: ['**/platform/*/firebase*', '**/platform/*/firestore*', '**/platform/*/memory*', '**/platform/embedded/*', '**/platform/connect*'],
  message: 'Screens see ports only.',
};

// The outside world's own packages: only platform/ speaks to them.
const SDKS = ['firebase', 'firebase/*', '@firebase/*', '@react-native-firebase/*', 'expo-notifications', '@react-native-async-storage/async-storage'];
const NO_SDK = { group: SDKS, message: 'Screens and models reach the outside world through platform/ only.' };
// The same for import(), which no-restricted-imports does not look at ('/' written \u002F: a selector's regex ends at a slash).
const SDK_SOURCE = '^(firebase|firebase\\u002F.+|@firebase\\u002F.+|@react-native-firebase\\u002F.+|expo-notifications|@react-native-async-storage\\u002Fasync-storage)$';
const NO_SDK_LOADED = ['error', { selector: `ImportExpression[source.value=/${SDK_SOURCE}/]`, message: NO_SDK.message }];

module.exports = defineConfig([
  expoConfig,
  {
    // Expo's config lints every `*.web.*` file: the web type check's settings are JSON.
    ignores: ['tsconfig.web.json', 'dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/out/*', 'bench/out/*', 'public/firebase/*', 'dist-e2e/*', 'dist-walk/*', 'dist-e2e-firebase/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/array-type': 'off',
      // An interface and the service-locator token that stands for it share a name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Jest mocks load modules with require(); Expo loads app.config.ts before any TypeScript loader.
    files: ['jest.setup.ts', 'app.config.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/model/**/*.ts', 'src/model/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_SDK] }],
      'no-restricted-syntax': NO_SDK_LOADED,
    },
  },
  {
    files: ['src/view/**/*.ts', 'src/view/**/*.tsx'],
    rules: {
      'no-restricted-syntax': NO_SDK_LOADED,
      'no-restricted-imports': [
        'error',
        {
          patterns: [SCREENS_SEE_PORTS, NO_SDK],
          paths: [
            { name: 'react-native', importNames: ['Text'], message: 'Use Text from view/common/appText: it sets the Roboto face.' },
          ],
        },
      ],
    },
  },
  {
    // The app's Text itself, and the icons' glyphs, which are set in their icon fonts.
    files: ['src/view/common/appText.tsx', 'src/view/common/icons/glyphSet.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SCREENS_SEE_PORTS, NO_SDK] }] },
  },
  {
    // Tests draw plain texts of their own and put the backend they need beneath a screen.
    files: ['src/view/**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
]);
