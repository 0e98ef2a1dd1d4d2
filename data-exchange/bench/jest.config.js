/** The data exchange's benchmark: the app's own code against a local backend (not part of `npm test`). */
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/data-exchange/bench/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 1_800_000,
};
