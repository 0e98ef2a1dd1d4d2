/**
 * Tests of the local backend. Each test file starts its own backend in a child process (PGlite runs
 * outside Jest's module sandbox) and talks to it through the real client library.
 */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/__tests__/**/*.test.ts'],
  transform: {
    '\\.[jt]s$': ['babel-jest', { babelrc: false, configFile: false, presets: ['babel-preset-expo'] }],
  },
  testTimeout: 60000,
};
