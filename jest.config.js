/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // With the machine busy, a plain render test was measured at up to 7 s; a test still running
  // after 30 s has hung. Tests that are long by design set their own time-out.
  testTimeout: 30_000,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest/setup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // As metro.config.js: @rneui's icon lookup by type gets the app's icon families.
    '^(\\.{1,2}/)+(helpers/)?getIconType$': '<rootDir>/src/platform/kitIconType.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/scripts/quickstart/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@rneui/.*|@stripe/.*|@testing-library/.*|react-redux|redux|redux-thunk|@reduxjs/toolkit|immer|reselect|react-native-.*))',
  ],
};
