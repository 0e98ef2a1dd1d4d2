// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/test-results/*'],
  },
  {
    rules: {
      'react/display-name': 'off',
    },
  },
]);
