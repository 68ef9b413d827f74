// Browser tests: `npm run e2e` builds the web export, serves it and runs these files.
// Run directly only with E2E_APP_URL pointing at a served export (see e2e/README.md).
const os = require('node:os');
const path = require('node:path');

// Only types and module syntax are compiled away: async functions must stay native, because
// functions handed to page.evaluate() run in the browser without babel's helpers.
const fromExpoPreset = (name) =>
  require.resolve(name, { paths: [path.dirname(require.resolve('babel-preset-expo/package.json'))] });
const babelOptions = {
  babelrc: false,
  configFile: false,
  presets: [fromExpoPreset('@babel/preset-typescript')],
  plugins: [fromExpoPreset('@babel/plugin-transform-modules-commonjs')],
};

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/support/environment.cjs',
  transform: {
    '\\.tsx?$': ['babel-jest', babelOptions],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testTimeout: 90000,
  maxWorkers: workers,
  reporters: [
    'default',
    ['<rootDir>/scripts/jestSummaryReporter.cjs', { file: 'e2e/artifacts/summary/e2e.json', print: false }],
  ],
};
