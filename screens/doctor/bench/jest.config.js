/* global __dirname */
const path = require('path');

const base = require('../../../jest.config.js');

// The app's own jest setup, limited to the benchmark files of this folder.
module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '../../..'),
  roots: ['<rootDir>/screens/doctor/bench'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 120000,
};
