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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // The kit's package index builds every one of its components, with their styles and
      // animations, whichever is imported: src/components/kit takes each from its own module.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['@rneui/themed', '@rneui/base'].map((name) => ({
            name,
            message: 'Import the component from src/components/kit.',
            allowTypeImports: true,
          })),
        },
      ],
    },
  },
  {
    files: ['jest/**', 'eslint.config.js', 'scripts/**/*.js'],
    languageOptions: { globals: { jest: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
