// Browser tests: `npm run e2e` builds the web export, serves it and runs these files.
// Run directly only with E2E_APP_URL pointing at a served export (see e2e/README.md).
const os = require('node:os');

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/support/environment.cjs',
  transform: {
    '\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'], babelrc: false, configFile: false }],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testTimeout: 90000,
  maxWorkers: workers,
  reporters: [
    'default',
    ['<rootDir>/scripts/jestSummaryReporter.cjs', { file: 'e2e/artifacts/summary/e2e.json', print: false }],
  ],
};
