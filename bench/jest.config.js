/** `npm run bench`: benchmarks run through Jest so they load the app's modules as the tests do. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 10 * 60 * 1000,
};
