import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'indexedDB', 'fetch'];
const nativeOnly = [
  'Platform',
  'PermissionsAndroid',
  'ToastAndroid',
  'TurboModuleRegistry',
  'requireNativeComponent',
  'NativeModules',
  'BackHandler',
  'Linking',
  'Alert',
  'AppState',
  'Share',
  'StatusBar',
];

const phoneMetadataMessage =
  'Import libphonenumber-js/core with src/utils/phoneMetadata.json (or /min): its small metadata is all the app needs.';

/**
 * What no module of the app imports (native-only APIs, the large phone metadata), plus the
 * layers above a module's own: one rule object, since a later rule replaces an earlier one.
 */
function boundaryImports(above = [], message = '') {
  const group = above.flatMap((layer) => [`**/${layer}`, `**/${layer}/**`]);
  return {
    paths: [
      {
        name: 'react-native',
        importNames: nativeOnly,
        message: 'Use the platform layer (src/platform) instead.',
      },
      { name: 'libphonenumber-js', message: phoneMetadataMessage },
    ],
    patterns: [
      // Every other build of the phone library carries far larger metadata; its core, none.
      {
        group: ['libphonenumber-js/*', '!libphonenumber-js/min', '!libphonenumber-js/core'],
        message: phoneMetadataMessage,
      },
      ...(group.length > 0 ? [{ group, message }] : []),
    ],
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'e2e/screenshots/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-invalid-void-type': 'off',
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    // The platform boundary: only src/platform/ touches the browser and native-only APIs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        ...browserGlobals.map((name) => ({ object: 'globalThis', property: name })),
      ],
      'no-restricted-imports': ['error', boundaryImports()],
    },
  },
  {
    // The service client sits under the store: what it starts on 401 and 406 is installed.
    files: ['src/services/**/*.ts'],
    ignores: ['src/services/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        boundaryImports(
          ['utils', 'store', 'alerts', 'components', 'screens', 'app'],
          'The service layer imports nothing above it; the store installs hooks.',
        ),
      ],
    },
  },
  {
    // The utilities sit under the store: they read and mend records, the store holds and
    // reports them.
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['src/utils/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        boundaryImports(
          ['store', 'alerts', 'components', 'screens', 'app'],
          'The utilities import nothing above them: the store and the screens import them.',
        ),
      ],
    },
  },
  {
    // The platform layer is the lowest: it imports no layer of the app.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/services/**',
                '**/translations',
                '**/translations/**',
                '**/utils/**',
                '**/store',
                '**/store/**',
                '**/alerts/**',
                '**/components/**',
                '**/screens/**',
                '**/app/**',
              ],
              message: 'The platform layer imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
