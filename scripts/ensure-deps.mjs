// Installs the npm packages when node_modules is missing or older than the lock file. No package's install
// script runs (.npmrc: ignore-scripts): the WebDriver packages' scripts would download driver binaries, and
// the suite drives the browsers Debian installs. Nothing else here needs one.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

export function ensureDeps() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
  if (stale) {
    console.log('Installing npm packages…');
    execSync('npm ci --no-audit --no-fund --ignore-scripts', { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
  }
}
