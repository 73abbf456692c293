// Crash reports from a build with a DSN: the SDK loads once the start has settled, errors before it are held
// and sent, and each uncaught error arrives once with the release, the user id and the four tags.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { routes, setting, top } from './contentPages';
import { noTestAds } from '../playwright.config';
import { Ingest } from './ingest';
import { watchPolicy } from './policy';
import { removeRoot, tempRoot } from './twoBuilds';

test.describe.configure({ mode: 'default' });

let root: string;
let ingest: Ingest;
let sdkChunk: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // The DSN names this server, so it listens before the build.
  ingest = await Ingest.start();
  root = tempRoot();
  ingest.dir = join(root, 'crash');
  await promisify(execFile)('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', ingest.dir, '--emptyOutDir', '--bypass-lock'], {
    // Every report is sent in this build only; the shipped rate is 0.1.
    env: { ...process.env, VITE_CRASH_DSN: `http://testkey@127.0.0.1:${ingest.port}/1`, VITE_CRASH_SAMPLE_RATE: '1' },
  });
  const chunk = readdirSync(join(ingest.dir, 'static')).find(
    (f) => f.endsWith('.js') && readFileSync(join(ingest.dir, 'static', f), 'utf8').includes('sentry_key'),
  );
  if (!chunk) throw new Error('no crash-report SDK chunk in the build');
  sdkChunk = `/static/${chunk}`;
});
// The SDK's envelopes go to the DSN's host, which the build's policy names.
let refused: string[] = [];
test.beforeEach(async ({ page }) => void (refused = await watchPolicy(page)));
test.afterEach(() => expect(refused).toEqual([]));

test.afterAll(async () => {
  await ingest?.close();
  if (root) removeRoot(root);
});

const crash = (page: Page, message: string) =>
  page.evaluate((m) => void setTimeout(() => {
    throw new Error(m);
  }), message);

const eventsWith = (message: string) =>
  ingest.events().filter((e) => JSON.stringify(e.exception).includes(message));

test('an error before the SDK is up is held and sent; later ones arrive once with release, user id and tags', async ({ page }) => {
  ingest.items.length = 0;
  await page.context().route(/^https:\/\//, (route) => route.abort());
  ingest.hold(sdkChunk);
  await page.goto(`${ingest.origin}/`);
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  const sdkRequested = page.waitForRequest((r) => r.url().endsWith(sdkChunk));
  await crash(page, 'crash before the SDK');
  await sdkRequested;
  ingest.release();

  await expect.poll(() => eventsWith('crash before the SDK').length).toBe(1);
  // Sent before the scope was set: no user and no tags yet.
  const early = eventsWith('crash before the SDK')[0];
  expect([early.user, early.tags]).toEqual([undefined, undefined]);

  // The scope is set once the SDK is up; the session it opens at start shows it is.
  await expect.poll(() => ingest.items.some((i) => i.type === 'session')).toBe(true);
  await crash(page, 'crash with the scope');
  await crash(page, 'the last crash');
  await expect.poll(() => eventsWith('the last crash').length).toBe(1);
  const events = eventsWith('crash with the scope');
  expect(events).toHaveLength(1);
  const [event] = events;
  expect(event.release).toBe('com.harbeck.tarselsounds.tarseltuner.tarselmusic+3.5+1123@2.15.4');
  expect(event.user).toEqual({ id: setting('VITE_CRASH_USER_ID') });
  const tags = event.tags as Record<string, string>;
  expect(Object.entries(tags)).toEqual([
    ['builderVersion', '2.15.4'],
    ['appId', 'com.harbeck.tarselsounds.tarseltuner.tarselmusic'],
    ['appVersion', '3.5'],
    ['versionCode', '1123'],
  ]);
  // The route the app had opened is on the report as a navigation breadcrumb.
  expect(JSON.stringify(event.breadcrumbs)).toContain(routes.cover);
});

test('a thrown value that is no Error arrives with the place it was thrown', async ({ page }) => {
  await page.context().route(/^https:\/\//, (route) => route.abort());
  writeFileSync(join(ingest.dir, 'thrower.js'), "setTimeout(() => {\n  throw 'a thrown string';\n});\n");
  await page.goto(`${ingest.origin}/`);
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await page.addScriptTag({ url: '/thrower.js' });
  await expect.poll(() => eventsWith('a thrown string').length).toBe(1);
  const [exception] = (eventsWith('a thrown string')[0].exception as { values: { stacktrace?: { frames: object[] } }[] }).values;
  expect(exception.stacktrace?.frames.at(-1)).toMatchObject({ filename: `${ingest.origin}/thrower.js`, lineno: 2 });
});

test('with the ingest down, reports fail quietly: no error of their own, nothing shown, the app goes on', async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  await page.context().route(/^https:\/\//, (route) => route.abort());
  // This origin is not the one the config turns test ads off for. The script runs in every frame, the web
  // view's sandboxed documents too, which have no storage: only the app's window is meant.
  await page.addInitScript((off) => window === window.top && localStorage.setItem('tarsel.testAdNetwork', off), noTestAds);
  let refused = 0;
  await page.route(/\/api\/\d+\/envelope\//, (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  await page.goto(`${ingest.origin}/`);
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await crash(page, 'crash while the ingest is down');
  await expect.poll(() => refused).toBeGreaterThan(0);
  await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await crash(page, 'a second crash while the ingest is down');
  await expect.poll(() => refused).toBeGreaterThan(1);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The guarded zone took both errors; the failed sends added none of their own.
  expect(uncaught).toEqual([]);
  expect(eventsWith('while the ingest is down')).toEqual([]);
});
