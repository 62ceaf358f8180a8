// Jest settings of the pipeline benchmark only (npm run bench); the test run never matches it.
const base = require('../jest.config.js');

const node = base.projects.find((project) => project.displayName === 'node');

module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  transform: node.transform,
  transformIgnorePatterns: node.transformIgnorePatterns,
  testMatch: ['<rootDir>/src/services/sync/__tests__/pipeline.bench.ts'],
  testTimeout: 600_000,
};
