// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // public/html/ holds the build's copies of the player page and its libraries.
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'bench/dist/*', '.expo/*', 'public/html/*'],
  },
  {
    files: ['jest/**', 'eslint.config.js', 'scripts/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
