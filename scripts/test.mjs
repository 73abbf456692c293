// npm test: install what is missing, then type-check, lint, unit tests, the Chromium browser tests and the
// Firefox and WebKit smoke. Prints one closing line "N passed, N failed" summing every test runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';
import { findChrome, installHint } from './find-chrome.mjs';
import { engineInstallHint, findEngines } from './find-engines.mjs';

ensureDeps();
mkdirSync('test-results', { recursive: true });
const run = (cmd) => spawnSync(cmd, { stdio: 'inherit', shell: true }).status === 0;
let passed = 0;
let failed = 0;
let ok = true;

const step = (name, cmd) => {
  console.log(`\n▶ ${name}`);
  if (!run(cmd)) {
    console.log(`✖ ${name} failed`);
    ok = false;
  }
};

/** Adds a Vitest JSON report's counts; a run that wrote none counts for nothing (its step has failed). */
const countVitest = (file) => {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
};

step('type-check', 'npx tsc -b');
step('lint', 'npm run -s lint');
rmSync('test-results/unit.json', { force: true });
step('unit tests', 'npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json');
countVitest('test-results/unit.json');

const chrome = findChrome();
const engines = findEngines();
if (!chrome) {
  console.log(installHint);
  ok = false;
}
if (engines.missing.length > 0) {
  console.log(engineInstallHint(engines.missing));
  ok = false;
}
if (chrome || engines.missing.length === 0) step('build', 'npx vite build --logLevel warn');
if (chrome) {
  step('browser tests', `npx playwright test`);
  if (existsSync('test-results/e2e.json')) {
    const r = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += r.stats.expected + r.stats.flaky;
    failed += r.stats.unexpected;
  }
}
if (engines.missing.length === 0) {
  rmSync('test-results/engines.json', { force: true });
  step(
    'Firefox and WebKit smoke',
    'npx vitest run --config e2e/engines/vitest.config.ts --reporter=default --reporter=json --outputFile.json=test-results/engines.json',
  );
  countVitest('test-results/engines.json');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
