// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
// Prints one closing line "N passed, N failed" summing both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';
import { findChrome, installHint } from './find-chrome.mjs';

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

step('type-check', 'npx tsc -b');
step('lint', 'npm run -s lint');
step('unit tests', 'npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json');
if (existsSync('test-results/unit.json')) {
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}

const chrome = findChrome();
if (!chrome) {
  console.log(installHint);
  ok = false;
} else {
  step('build', 'npx vite build --logLevel warn');
  step('browser tests', `npx playwright test`);
  if (existsSync('test-results/e2e.json')) {
    const r = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += r.stats.expected + r.stats.flaky;
    failed += r.stats.unexpected;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
