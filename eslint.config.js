/**
 * Sets the lint rules for the TypeScript and plain JavaScript sources, and turns the folders of
 * src into enforced layers. layer() builds the entry for one app folder: it joins the two native
 * groups with a group that layerPaths() makes from the folders that layer must not reach. ESLint
 * combines the entries that match a file in the order of the exported list, so a later setting
 * wins over an earlier one. The import limits of platform, lib and config are written out by hand
 * and leave out the native groups.
 */
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

/** An import path that reaches into one of these src folders, or its index. */
function layerPaths(folders) {
  return folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]);
}

/**
 * The single star stands for one folder, so '../platform/rtc/binding' is refused while
 * '../platform/rtc' passes. The '.*' forms also catch a path that names a variant, such as
 * 'binding.web'.
 */
const NATIVE_BINDING = {
  group: ['**/platform/*/native', '**/platform/*/native.*', '**/platform/*/binding', '**/platform/*/binding.*'],
  message: 'Import the platform module, never its native binding.',
};
/**
 * A new native package is limited only once its name is added here. The entry for src/platform
 * does not use this group, so that folder can still import these packages.
 */
const NATIVE_PACKAGES = {
  group: ['react-native-webview', '@react-native-async-storage/*', 'expo-secure-store', 'expo-notifications', 'expo-location', 'expo-task-manager', 'expo-file-system', 'expo-clipboard', 'expo-image-picker'],
  message: 'Reach native facilities through src/platform.',
};

/** What a folder of the app may not import: no native binding or package, and none of the `forbidden` folders. */
function layer(folder, forbidden, message) {
  // A new array on each call, because the push below would otherwise add one layer's forbidden
  // folders to the others.
  const patterns = [NATIVE_BINDING, NATIVE_PACKAGES];
  // With nothing forbidden, as for 'app', there are no paths and no message to report, so just the
  // two native groups apply.
  if (forbidden.length > 0) patterns.push({ group: layerPaths(forbidden), message });
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

// When two entries set the same rule with options for one file, the later options replace the
// earlier ones and are not merged. A second 'no-restricted-imports' entry for a folder would
// therefore drop the first one's patterns. The recommended set has to come before the entries that
// switch parts of it off. The first entry holds nothing but ignores, which makes it apply to the
// whole run; beside other keys it would limit only its own entry.
module.exports = tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', 'test-output/**', '.expo/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Tests and their helpers load modules after setting up their mocks.
    files: ['**/__tests__/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', jest: 'readonly', globalThis: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
  // Layering: the folders are the architecture (the layer table of the house style). The
  // build-time settings in src/config are the one leaf every layer above platform may read.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: layerPaths(['app', 'stores', 'api', 'services', 'watch', 'screens', 'components', 'config']), message: 'src/platform imports nothing of the app.' }] }],
    },
  },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'src/lib imports nothing of the app.' }] }],
    },
  },
  {
    files: ['src/config/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'src/config imports nothing.' }] }],
    },
  },
  layer('app', []),
  layer('screens', ['app'], 'Screens import components, stores, services, api, watch, platform and config.'),
  layer('components', ['app', 'screens', 'services', 'stores', 'api', 'watch'], 'Components import only platform and config.'),
  layer('stores', ['app', 'screens', 'components', 'services', 'watch'], 'Stores import only api, platform and config.'),
  layer('services', ['app', 'screens', 'components'], 'Services import stores, api, watch, platform and config.'),
  layer('watch', ['app', 'screens', 'components', 'services', 'stores', 'api'], 'The watch layer imports only platform and config.'),
  layer('api', ['app', 'screens', 'components', 'services', 'stores', 'watch'], 'src/api imports only config and platform.'),
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/stores/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}', 'src/watch/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}', 'src/lib/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only src/api talks HTTP.' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': ['error', { selector: "MemberExpression[object.name='Platform'][property.name='OS']", message: 'Use a named flag from src/platform.' }],
    },
  },
);
