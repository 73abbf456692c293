// The builder backend's ping as the browser sends it: at launch, on return from the background, and
// what its answers may hold. The backend is met by request routing on the host of the base URL setting.
import { expect, test, type Page, type Route } from '@playwright/test';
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
