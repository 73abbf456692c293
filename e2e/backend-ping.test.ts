// The builder backend's ping as the browser sends it: at launch, on return from the background, and
// what its answers may hold. The backend is met by request routing on the host of the base URL setting.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { chromium, expect, test, type Page, type Route } from '@playwright/test';
import config from '../playwright.config';
import { openMain, routes, setting, top } from './contentPages';

const backend = new URL(setting('VITE_BACKEND_BASE_URL')).host;
const pings = new RegExp(`^https://${backend.replace(/\./g, '\\.')}/v3/ping/\\?`);

type Answer = (route: Route) => Promise<void> | void;
const json = (body: string, status = 200): Answer => (route) =>
  route.fulfill({ status, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body });

/** Answers each ping in turn from `answers` (the last one repeats); returns the flags of each ping seen. */
async function backendAnswers(page: Page, ...answers: Answer[]) {
  const seen: string[] = [];
  await page.route(pings, async (route) => {
    const q = new URL(route.request().url()).searchParams;
    seen.push(`l=${q.get('l')} f=${q.get('f')}`);
    await (answers[seen.length - 1] ?? answers.at(-1))?.(route);
  });
  return seen;
}

/** The console lines of the app. */
const consoleLines = (page: Page) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
};

async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    const set = (v: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test('launch sends one ping with l=1 and f=0, the return from the background one with l=0 and f=1', async ({ page }) => {
  const lines = consoleLines(page);
  const seen = await backendAnswers(page, json('{"isEnabled":false}'));
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await expect.poll(() => seen).toEqual(['l=1 f=0']);
  // The answer is read and applied: its parsed value is the line after the URL, and no failure follows.
  await expect.poll(() => lines).toContain('{"isEnabled":false}');
  expect(lines.find((l) => l.startsWith('Ping url -> '))?.slice('Ping url -> '.length)).toMatch(pings);
  await hideAndShow(page);
  await expect.poll(() => seen).toEqual(['l=1 f=0', 'l=0 f=1']);
  expect(lines.filter((l) => l.startsWith('Ping failed'))).toEqual([]);
  expect(lines.join('\n')).not.toContain(setting('VITE_BACKEND_APP_KEY'));
});

test('a trip to the background before the telemetry code has loaded is reported by the launch ping', async ({ page }) => {
  const seen = await backendAnswers(page, json('{}'));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/static\/telemetry-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const telemetryAsked = page.waitForRequest(/\/static\/telemetry-[^/]*\.js$/);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await hideAndShow(page);
  await telemetryAsked;
  release();
  await expect.poll(() => seen).toEqual(['l=1 f=1']);
});

test('an answer without a charset is read as ISO-8859-1, every byte the character of its value', async ({ page }) => {
  const lines = consoleLines(page);
  // 0x80 and 0x9f are control characters in ISO-8859-1; a browser's windows-1252 would make them "€" and "Ÿ".
  const body = Buffer.concat([Buffer.from('{"isEnabled":true,"note":"'), Buffer.from([0x80, 0x9f, 0xe9]), Buffer.from('"}')]);
  await backendAnswers(page, (route) => route.fulfill({ status: 200, headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }, body }));
  await page.goto('/');
  await expect.poll(() => lines).toContain(JSON.stringify({ isEnabled: true, note: '\u0080\u009fé' }));
});

// Each bad answer comes to the resume ping, after a good launch answer; the user never sees it.
const bad: [string, Answer, RegExp][] = [
  ['HTML', (r) => r.fulfill({ status: 502, contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: '<html><body>Bad gateway</body></html>' }), /^Ping failed: SyntaxError/],
  ['empty', json(''), /^Ping failed: SyntaxError/],
  ['huge (over 1 MB)', json(`{"isEnabled":false,"pad":"${'x'.repeat(1_200_000)}"}`), /^Ping failed: Error: answer larger than/],
  ['deeply nested', json('['.repeat(200_000) + ']'.repeat(200_000)), /^Ping failed: /],
];
for (const [name, answer, failure] of bad) {
  test(`a ping answer that is ${name} stays out of the way`, async ({ page }) => {
    const lines = consoleLines(page);
    await backendAnswers(page, json('{"interstitialDelay":300000}'), answer);
    await page.goto('/');
    await expect.poll(() => lines).toContain('{"interstitialDelay":300000}');
    await hideAndShow(page);
    await expect.poll(() => lines.filter((l) => l.startsWith('Ping failed'))).toHaveLength(1);
    expect(lines.find((l) => l.startsWith('Ping failed'))).toMatch(failure);
    await openMain(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('a ping answer that never finishes arriving blocks nothing', async ({ page }) => {
  const lines = consoleLines(page);
  let answered = false;
  const seen = await backendAnswers(page, async () => {
    // Held until the test ends: the app goes on meanwhile.
    await new Promise<void>((r) => page.once('close', () => r()));
    answered = true;
  });
  await openMain(page);
  await expect.poll(() => seen).toEqual(['l=1 f=0']);
  await top(page).getByRole('button', { name: 'Tarsel Sounds' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  expect(answered).toBe(false);
  expect(lines.filter((l) => l.startsWith('Ping failed'))).toEqual([]);
});

test('a ping arrives at the backend with no headers of the app\'s own', async ({ baseURL }, testInfo) => {
  // A real exchange: the backend's host resolves to a TLS server of this test on 127.0.0.1.
  const key = testInfo.outputPath('key.pem');
  const cert = testInfo.outputPath('cert.pem');
  mkdirSync(testInfo.outputDir, { recursive: true });
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', `/CN=${backend}`, '-keyout', key, '-out', cert], { stdio: 'ignore' });
  const arrived = new Map<string, string[]>();
  const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    const url = new URL(req.url ?? '/', `https://${backend}`);
    arrived.set(url.searchParams.has('_cb') ? 'ping' : 'plain', Object.keys(req.headers).sort());
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }).end('{}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const launch = config.use?.launchOptions ?? {};
  const browser = await chromium.launch({ ...launch, args: [...(launch.args ?? []), `--host-resolver-rules=MAP ${backend} 127.0.0.1:${port}`] });
  try {
    const context = await browser.newContext({ ...config.use, baseURL, ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto('/');
    await expect.poll(() => arrived.has('ping')).toBe(true);
    // The same request with nothing of the app's own: a plain fetch without credentials.
    await page.evaluate((url) => fetch(url, { credentials: 'omit' }).then((r) => r.text()), `https://${backend}/v3/ping/?plain`);
    expect(arrived.get('ping')).not.toContain('pragma');
    expect(arrived.get('ping')).toEqual(arrived.get('plain'));
  } finally {
    await browser.close();
    server.close();
  }
});
