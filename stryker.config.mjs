// Mutation testing of the logic folders over the unit tests (npm run mutate).
// One folder at a time: npm run mutate -- --mutate 'src/telemetry/**/*.ts' '!src/**/*.test.ts'
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutate.config.ts' },
  mutate: ['src/{app,audio,telemetry,ads,project,pages}/**/*.ts', '!src/**/*.test.ts', '!src/**/*.d.ts'],
  // The machine is shared.
  concurrency: 4,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
