const fs = require('node:fs');
const path = require('node:path');

// Tests run the browser build's platform layers (src/platform/<name>.web.*): they work here and
// carry the drivers tests use to deliver pushes, links and shares.
const platformDir = path.join(__dirname, 'src', 'platform');
const webLayers = fs
  .readdirSync(platformDir)
  .map((f) => /^(\w+)\.web\.tsx?$/.exec(f)?.[1])
  .filter((name) => name !== undefined);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-env.ts'],
  testMatch: [
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/devservice/test/**/*.test.ts',
    '<rootDir>/jdsdk/**/*.test.ts',
  ],
  testTimeout: 20000,
  moduleNameMapper: {
    [`^(?:\\.{1,2}/)+(?:src/)?platform/(${webLayers.join('|')})$`]: '<rootDir>/src/platform/$1.web',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
  ],
};
