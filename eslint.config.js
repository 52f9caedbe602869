// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

/*
 * The floors of src/, top to bottom: a file imports from its own floor or one below, never above.
 * Tests and their kits are left out: a test composes what it needs as the root does.
 */
const FLOORS = [
  ['app', 'src/app'],
  ['screens', 'src/screens'],
  ['navigation', 'src/navigation'],
  ['components', 'src/components'],
  ['services', 'src/services'],
  ['theme', 'src/theme'],
  ['state', 'src/state'],
  ['base', 'src/{config,types,platform}'],
];
// Each floor may import from itself and every floor below it.
const floorRules = FLOORS.map(([from], i) => ({ from, allow: FLOORS.slice(i).map(([type]) => type) }));

// The SDKs of outside services and devices: only src/platform/ imports them.
const SDKS = [
  'firebase',
  'firebase/*',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  '@react-native-google-signin/*',
  'expo-apple-authentication',
  'expo-tracking-transparency',
  'expo-notifications',
  'expo-secure-store',
  'expo-font',
  '@expo-google-fonts/*',
  'react-native-appsflyer',
  'react-native-fbsdk-next',
  'react-native-youtube-bridge',
  'react-native-webview',
  '@react-native-community/netinfo',
];

// The raw primitives a screen never draws with: the app's own in src/components/ carry the font,
// the picture cache and the list's keys and batching.
const PRIMITIVES = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    '**/*.test.{ts,tsx}',
    '**/__testing__/**',
    '**/__fixtures__/**',
    // The adapters sit below the components and draw their few views with the raw ones.
    'src/platform/**',
  ],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Text', 'TextInput'],
            message: "use the app's own Text and TextInput (@/components/Text): they carry the font",
          },
          {
            name: 'react-native',
            importNames: ['Image'],
            message: "use the app's own Image (@/components/Image), over expo-image",
          },
          {
            name: 'react-native',
            importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
            message:
              "use the app's own Button (@/components/Button): its role, focus ring and 44-point target",
          },
          {
            name: 'react-native',
            importNames: ['ActivityIndicator'],
            message: 'use the app\'s own Spinner (@/components/Spinner): it is named "載入中"',
          },
          {
            name: 'react-native',
            importNames: ['FlatList'],
            message:
              "use the app's own List (@/components/List): keys by kind and id, footers, pull to refresh, batching",
          },
          {
            name: 'expo-image',
            importNames: ['Image'],
            message: "use the app's own Image (@/components/Image)",
          },
        ],
      },
    ],
  },
};

const floors = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['**/*.test.{ts,tsx}', '**/__testing__/**', '**/__fixtures__/**'],
  plugins: { boundaries },
  settings: {
    'boundaries/include': ['src/**/*'],
    'boundaries/elements': [
      ...FLOORS.filter(([type]) => type !== 'base').map(([type, path]) => ({
        type,
        pattern: path,
        mode: 'folder',
      })),
      { type: 'platform', pattern: 'src/platform', mode: 'folder' },
      { type: 'base', pattern: 'src/{config,types}', mode: 'folder' },
    ],
    'import/resolver': { typescript: { alwaysTryTypes: true } },
  },
  rules: {
    'boundaries/no-unknown': 'error',
    'boundaries/element-types': [
      'error',
      {
        default: 'disallow',
        message: '${file.type} may not import from ${dependency.type}, a floor above it',
        rules: [
          ...floorRules.map((rule) => ({ ...rule, allow: [...rule.allow, 'platform'] })),
          { from: 'platform', allow: ['platform', 'base'] },
        ],
      },
    ],
    'boundaries/external': [
      'error',
      {
        default: 'allow',
        message: 'only src/platform/ imports an outside SDK (${dependency.source})',
        rules: [
          {
            from: ['app', 'screens', 'navigation', 'components', 'services', 'theme', 'state', 'base'],
            disallow: SDKS,
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      '.expo/*',
      'node_modules/*',
      'bench/results/*',
      'server/data/*',
      '.stryker-tmp/**',
      'reports/**',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Jest setup, mocks and tool configs load modules lazily on purpose.
    files: ['jest/**', '**/__mocks__/**', '*.config.js', 'app.config.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures hand their value to `use`, which is not React's hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  floors,
  PRIMITIVES,
]);
