// Flat config: Expo's rules, with Prettier owning the formatting, and the app's layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's folders from the bottom up: each one imports only the folders before it.
const layers = ['core', 'catalogue', 'preferences', 'navigation', 'widgets', 'pages', 'app'];

const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(index + 1).map((higher) => `./src/${higher}`),
  message: `src/${layer} sits below ${layers
    .slice(index + 1)
    .map((higher) => `src/${higher}`)
    .join(', ')} and must not import from them.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // tsconfig files may hold comments, which the JSON parser refuses; tsc reads them.
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/output/*', 'tsconfig*.json'],
  },
]);
