// Benchmarks run through jest only for its TypeScript transform; they print figures and
// assert no timings.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testTimeout: 300000,
};
