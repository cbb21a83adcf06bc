// Packages that ship untranspiled code (ES modules, Flow, JSX) and so go through Babel too.
const transpiledPackages = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation/.*',
  'react-native-.*',
  '@material/material-color-utilities',
  'marked',
  'github-slugger',
  'chrome-launcher',
  'lighthouse-logger',
].join('|');

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/app/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/publisher/**/*.test.ts',
        '<rootDir>/bench/lib/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transpiledPackages})/)`],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/e2e/support/setupRealm.ts'],
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
    },
  ],
};
