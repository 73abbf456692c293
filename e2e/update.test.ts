// A new deployment while the app is open: the running build keeps every file it needs and plays on; the new
// build starts at the next start, or at the reload the app offers while nothing plays.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { appBar, routes, top } from './contentPages';
import { control, playing, TRACK_FILES } from './playerHelpers';
import { buildApp, Host, removeRoot, tempRoot, type Build } from './twoBuilds';
import { noTestAdsIn } from './ads';
import { lookAtScreen, SIZES } from './paintCheck';

// One worker builds once and runs these in turn.
test.describe.configure({ mode: 'default' });

let root: string;
let a: Build;
let b: Build;
let host: Host;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  root = tempRoot();
  [a, b] = await Promise.all([buildApp(root, 'a'), buildApp(root, 'b')]);
  host = await Host.start(a);
});
test.afterAll(async () => {
  await host?.close();
  if (root) removeRoot(root);
});
// This origin is the test's own: the config's switch that turns test ads off does not reach it.
test.beforeEach(({ context }) => (host.serve(a), noTestAdsIn(context)));

/** The lazily loaded pages' code: the deployment must replace each of these files. */
const pageChunks = (build: Build) =>
  build.files.filter((f) => /\/(playerCode|WebPageView|AboutPageView)-[^/]+\.js$/.test(f));
/** What the service worker keeps of a build (the stream libraries load from the network by design). */
const appFiles = (build: Build) =>
  build.files.filter(
    (f) => f === '/index.html' || (/^\/static\/.+\.(js|css)$/.test(f) && !/\/(hls|dash)[^/]*\.js$/.test(f)),
  );

const runningEntry = (page: Page) =>
  page.evaluate(
    () => new URL((document.querySelector('script[type=module]') as HTMLScriptElement).src).pathname,
  );

async function openApp(page: Page) {
  await page.goto(`${host.origin}/`);
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
}

async function toMain(page: Page) {
  await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
}

async function back(page: Page, to: string) {
  await appBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', to);
}

/** Deploys B and lets the open page find it; resolves once the new worker has installed (or failed). */
async function deployB(page: Page) {
  host.serve(b);
  const state = await page.evaluate(async () => {
    const r = (await navigator.serviceWorker.getRegistration())!;
    await r.update();
    const w = r.installing ?? r.waiting;
    if (!w) return 'none';
    while (w.state === 'installing')
      await new Promise((ok) => w.addEventListener('statechange', ok, { once: true }));
    return w.state;
  });
  expect(state).toBe('installed');
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => {
    const r = (await navigator.serviceWorker.getRegistration())!;
    return {
      waiting: r.waiting?.state ?? null,
      controlledByActive: navigator.serviceWorker.controller === r.active,
    };
  });

/** The files of `paths` that the page can no longer fetch. */
const unreachable = (page: Page, paths: readonly string[]) =>
  page.evaluate(
    async (list) =>
      (await Promise.all(list.map(async (p) => ((await fetch(p)).ok ? null : p)))).filter(Boolean),
    [...paths],
  );

/** Each content page opens from the main dashboard with its content, and Back returns. */
/** Opens each page; the player shows `title` (after a restart, the track the list stood at). */
async function openEachPage(page: Page, title = 'Tarsel Sound 1') {
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await expect(top(page).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
    'Privacy Policy',
  );
  await back(page, routes.main);

  await appBar(page).getByRole('button', { name: 'About' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.about);
  await expect(top(page).getByText('VERSION 2.15.4 / 3.5', { exact: true })).toBeVisible();
  await back(page, routes.main);

  await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  await expect(top(page).getByTestId('now-title')).toHaveText(title);
}

const prompt = (page: Page) => page.locator('.update-prompt');

test('the open app keeps its build and its sound through a deployment, and reloads into the new one when offered', async ({
  page,
}) => {
  // It plays through a whole track on the way.
  test.setTimeout(90_000);
  // The fixture only shows the fault if the deployment replaces the pages' code.
  expect(pageChunks(a)).toHaveLength(3);
  expect(pageChunks(a).filter((f) => b.files.includes(f))).toEqual([]);

  await openApp(page);
  await toMain(page);
  await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).click();
  await control(page, 'Play').click();
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(0.2);
  await back(page, routes.main);

  await deployB(page);
  // A reload would end the sound: while it plays, the prompt waits unseen.
  await expect(prompt(page)).toBeAttached();
  await expect(prompt(page)).toBeHidden();
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.update-prompt')!;
    const w = window as unknown as { promptShown: number };
    w.promptShown = 0;
    new MutationObserver(() => void (el.style.display !== 'none' && w.promptShown++)).observe(el, {
      attributes: true,
    });
  });
  const before = (await playing(page)).time;
  await openEachPage(page);
  expect(await runningEntry(page)).toBe(a.entry);
  expect(await unreachable(page, appFiles(a))).toEqual([]);
  expect(await waitingWorker(page)).toEqual({ waiting: 'installed', controlledByActive: true });

  // The sound went on all along, and packed audio still answers byte ranges.
  await expect(control(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(before + 0.5);
  expect((await playing(page)).paused).toBe(false);
  const range = await page.evaluate(async (file) => {
    const r = await fetch(`/${file}`, { headers: { Range: 'bytes=100-199' } });
    return { status: r.status, length: (await r.arrayBuffer()).byteLength };
  }, TRACK_FILES[1]);
  expect(range).toEqual({ status: 206, length: 100 });

  // The list moves on to track 2: the short stop between two tracks is no moment for the prompt.
  await expect
    .poll(
      async () => {
        const p = await playing(page);
        return p.file === TRACK_FILES[1] && p.time > 1.5;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  expect(await page.evaluate(() => (window as unknown as { promptShown: number }).promptShown)).toBe(0);

  await expect(prompt(page)).toBeHidden();
  await control(page, 'Pause').click();
  await expect(prompt(page).getByRole('status')).toHaveText('Update ready');
  await Promise.all([
    page.waitForEvent('load'),
    prompt(page).getByRole('button', { name: 'Reload' }).click(),
  ]);

  expect(await runningEntry(page)).toBe(b.entry);
  expect(await waitingWorker(page)).toEqual({ waiting: null, controlledByActive: true });
  // Only now, with no page of A left, are A's files gone.
  const kept = await page.evaluate(async () =>
    (await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys())))
      .flat()
      .map((r) => new URL(r.url).pathname),
  );
  expect(kept.filter((p) => pageChunks(a).includes(p))).toEqual([]);
  await openApp(page);
  await toMain(page);
  // The new build shows where the old one's list stood.
  await openEachPage(page, 'Tarsel Sound 2');
});

test('closed and opened again after a deployment, the app starts the new build', async ({
  page,
  context,
}) => {
  await openApp(page);
  await deployB(page);
  await page.close();

  const again = await context.newPage();
  await openApp(again);
  expect(await runningEntry(again)).toBe(b.entry);
  expect(await waitingWorker(again)).toEqual({ waiting: null, controlledByActive: true });
  await toMain(again);
  await openEachPage(again);
});

test('with a second window of the app open, the reload waits until that window is closed', async ({
  page,
  context,
}) => {
  await openApp(page);
  const other = await context.newPage();
  await openApp(other);
  await deployB(page);

  await expect(prompt(page).getByRole('status')).toHaveText('Update ready');
  await prompt(page).getByRole('button', { name: 'Reload' }).click();
  await expect(prompt(page).getByRole('status')).toHaveText("Close the app's other windows to update");
  expect(await runningEntry(page)).toBe(a.entry);

  // The other window still runs A whole.
  await toMain(other);
  await openEachPage(other);
  expect(await runningEntry(other)).toBe(a.entry);

  await other.close();
  await Promise.all([
    page.waitForEvent('load'),
    prompt(page).getByRole('button', { name: 'Reload' }).click(),
  ]);
  expect(await runningEntry(page)).toBe(b.entry);
});

test('a new build whose worker fails to install says nothing while the old worker still serves the app', async ({
  page,
  context,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);
  // B is out, but one of its files does not load: its worker cannot install.
  host.serve(b);
  await context.route(
    (url) => url.pathname === b.entry,
    (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }),
  );
  for (let i = 0; i < 2; i++) {
    // Back to the foreground: the app looks for a new build, whose install fails.
    await page.evaluate(async () => {
      const r = (await navigator.serviceWorker.getRegistration())!;
      const found = new Promise<ServiceWorker>((ok) =>
        r.addEventListener('updatefound', () => ok(r.installing!), { once: true }),
      );
      document.dispatchEvent(new Event('visibilitychange'));
      const w = await found;
      while (w.state !== 'redundant')
        await new Promise((ok) => w.addEventListener('statechange', ok, { once: true }));
    });
  }
  expect(lines.filter((l) => /not installed|will not start offline|Uncaught/.test(l))).toEqual([]);
  expect(await runningEntry(page)).toBe(a.entry);
  expect(await waitingWorker(page)).toEqual({ waiting: null, controlledByActive: true });
});

/** The app's own "Uncaught error" lines: what it hands its crash reporter. */
function uncaught(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => void (m.text().startsWith('Uncaught') && seen.push(m.text())));
  return seen;
}

test('deployed during a first visit, before the worker holds the build, the app moves to the new build and every page opens', async ({
  page,
}) => {
  const errors = uncaught(page);
  await page.goto(`${host.origin}/`);
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  host.serve(b);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  // The main page's code is A's, which is gone: the app reloads into the same page, on B.
  await toMain(page);
  await expect.poll(() => runningEntry(page).catch(() => null)).toBe(b.entry);
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await openEachPage(page);
  expect(errors).toEqual([]);
});

test.describe('with no worker', () => {
  test.use({ serviceWorkers: 'block' });

  /** The About page's code, missing from every build the host names. */
  const aboutChunks = () => [a, b].map((build) => build.files.find((f) => /\/AboutPageView-[^/]+\.js$/.test(f))!);

  for (const served of [
    {
      // As a cache in front of the host might serve it.
      name: 'the host names B as its build, yet every reload gets A\'s page again',
      page: () => a,
      look: () => readFileSync(join(b.dir, 'index.html'), 'utf8'),
    },
    {
      name: 'every look at "/" names an entry never seen before',
      // The page itself is always A's; each look names another entry.
      page: () => a,
      look: (n: number) => readFileSync(join(a.dir, 'index.html'), 'utf8').replace(a.entry, `/static/index-look${n}.js`),
    },
    {
      name: 'two builds are served by turns, each look naming the other',
      page: (n: number) => (n % 2 === 0 ? a : b),
      look: (n: number) => readFileSync(join((n % 2 === 0 ? b : a).dir, 'index.html'), 'utf8'),
    },
  ]) {
    test(`when ${served.name} and a page's code is missing from all, the app reloads once, then says the page could not be opened`, async ({
      page,
    }) => {
      await page.route(
        (url) => aboutChunks().includes(url.pathname),
        (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }),
      );
      // Both builds' files are there; only "/" changes.
      await page.route(
        (url) => b.files.includes(url.pathname) && !a.files.includes(url.pathname) && !aboutChunks().includes(url.pathname),
        (route) => route.fulfill({ path: join(b.dir, new URL(route.request().url()).pathname) }),
      );
      let documents = 0;
      let looks = 0;
      await page.route(
        (url) => url.pathname === '/',
        (route) =>
          route.request().resourceType() === 'document'
            ? route.fulfill({ status: 200, contentType: 'text/html', path: join(served.page(documents++).dir, 'index.html') })
            : route.fulfill({ status: 200, contentType: 'text/html', body: served.look(looks++) }),
      );
      // Counted by the page's own loads: each reload is one.
      let loads = 0;
      page.on('load', () => void loads++);
      await page.goto(`${host.origin}/`);
      await toMain(page);
      await appBar(page).getByRole('button', { name: 'About' }).click();
      await expect(top(page).getByRole('alert')).toHaveText(/This page could not be opened/);
      await expect(top(page)).toHaveAttribute('data-route', routes.about);
      expect(loads).toBe(2);
      // Try again looks at "/" once more, and still does not reload.
      const looked = looks;
      await top(page).getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => looks).toBeGreaterThan(looked);
      await expect(top(page).getByRole('alert')).toHaveText(/This page could not be opened/);
      expect(await runningEntry(page)).toBe(served.page(documents - 1).entry);
      expect(loads).toBe(2);
    });
  }
});

test('the update notice covers no control: the page makes room for it at every size', async ({ page }) => {
  // The notice goes after 10 s: the page's clock stands still while the screen is looked at.
  await page.clock.install();
  await openApp(page);
  await toMain(page);
  await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  await deployB(page);
  await expect(prompt(page).getByRole('status')).toHaveText('Update ready');
  // Paused a little ahead of the page's time: on a busy machine "now" has passed by the time the call lands.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await expect(prompt(page)).toBeVisible();
    await lookAtScreen(page, { shot: `tarsel-update-notice-${width}x${height}`, unscrolled: true });
    await lookAtScreen(page, { layer: prompt(page), shot: `tarsel-update-notice-${width}x${height}-notice` });
  }
});
