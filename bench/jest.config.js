// The app's Jest setup, pointed at the benchmarks in bench/app (`*.bench.ts(x)`).
// Run by bench/run.mjs; each benchmark writes its figures to BENCH_RESULTS.
const path = require('path');

const app = require('../app/jest.config.js');

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '../app'),
  roots: [path.resolve(__dirname, 'app')],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Timing a file means running it alone.
  maxWorkers: 1,
};
