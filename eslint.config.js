const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const eslintPluginPrettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  eslintPluginPrettierRecommended,
  {
    // Build scripts, browser tests and tool configuration run in Node, not in the app.
    files: [
      'scripts/**',
      'e2e/**',
      'bench/**',
      'publisher/**',
      'plugins/**',
      'babel/**',
      '*.config.js',
      '*.config.ts',
      '.ci/**',
    ],
    languageOptions: { globals: globals.node },
    // Their environment is read when they run, not inlined by the app's bundler.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-demo/*',
      'dist-preview/*',
      'android/*',
      'ios/*',
      'e2e/.work/*',
      'bench/.work/*',
    ],
  },
]);
