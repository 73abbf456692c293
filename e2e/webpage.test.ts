import { expect, test, type Page } from '@playwright/test';
import { noTestAdsIn } from './ads';
import { Finger, linkTestHost, openMain, privacyDocument, recordRejections, rejections, routes, setting, stubOutsideWeb, top } from './contentPages';
import type { Served } from './sampleApp';

const errorDoc = /\/assets\/builder_error_page\.html$/;
const creditsDoc = /\/custompage_1631105538_29142f9fee\/licenses\.html$/;
const developerPage = setting('VITE_DEVELOPER_PAGE_URL');
const email = setting('VITE_PUBLISHER_EMAIL');

const view = (page: Page) => top(page).locator('iframe');
const doc = (page: Page) => top(page).frameLocator('iframe');
/**
 * The address of the document the view shows once it has loaded (its frame has an origin of its own, so the
 * view says it), else "loading".
 */
const shownDocument = (page: Page) =>
  view(page).evaluate((f) => (f.getAttribute('aria-busy') === 'false' ? (f.getAttribute('data-document') ?? '') : 'loading'));

const twoFrames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
/**
 * The document and the app around it have drawn two frames since it came on screen: what a person sees before
 * they tap it (the document's frame runs apart from the app, and takes input once both are drawn).
 */
async function drawn(page: Page) {
  await doc(page).locator('body').evaluate(twoFrames);
  await page.evaluate(twoFrames);
}

/** Taps a control of the document once it is on screen. */
async function tapIn(page: Page, selector: string) {
  await drawn(page);
  await doc(page).locator(selector).first().tap();
}

async function openPrivacy(page: Page, origin = '') {
  await openMain(page, origin);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await expect(view(page)).toHaveAccessibleName('Privacy Policy');
  await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
}

/** Taps the document's link to `href`. */
const tapLink = (page: Page, href: string) => tapIn(page, `a[href="${href}"]`);

/** Every window.open the app makes, still passed on to the browser. */
async function recordOpens(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(args);
      return open(...args);
    };
  });
}
const opens = (page: Page) => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

test('the privacy page reads as a policy and every link on it leads somewhere', async ({ page }) => {
  await stubOutsideWeb(page);
  await recordOpens(page);
  await openPrivacy(page);
  await expect(doc(page).getByRole('heading', { level: 2 })).toHaveText(['On your device', 'Ads', 'Usage counts', 'Crash reports', 'Children', 'Changes', 'Contact']);
  await expect(doc(page).getByText(/Start\.io/)).toBeVisible();
  const links = doc(page).getByRole('link');
  expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
    `mailto:${email}`,
    developerPage,
    'corvanev3://custompage_1631105538_29142f9fee/licenses.html',
  ]);

  const opened = page.context().waitForEvent('page');
  await drawn(page);
  await doc(page).getByRole('link', { name: "Harbeck's page" }).tap();
  const outside = await opened;
  await expect(outside).toHaveURL(developerPage);
  await outside.close();

  await drawn(page);
  await doc(page).getByRole('link', { name: `Email us: ${email}` }).tap();
  await expect.poll(() => opens(page)).toEqual([
    [developerPage, '_blank', 'noopener'],
    [`mailto:${email}`, '_blank', 'noopener'],
  ]);

  await drawn(page);
  await doc(page).getByRole('link', { name: 'Sound and picture credits' }).tap();
  await expect(page.locator('.route')).toHaveCount(4);
  await expect.poll(() => shownDocument(page)).toMatch(creditsDoc);
  await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Sound and picture credits');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
});

test.describe('a document with every kind of link', () => {
  // The test document stands in for the privacy page's, which the service worker would answer from its cache.
  test.use({ serviceWorkers: 'block' });
  let host: Served;
  test.beforeAll(async () => (host = await linkTestHost()));
  test.afterAll(() => host?.close());
  test.beforeEach(({ context }) => noTestAdsIn(context));

  test('an in-app link opens the player page through the navigation service', async ({ page }) => {
    await openPrivacy(page, host.origin);
    await tapLink(page, 'corvanev3://audioplayer_1631104006_a16f3a879f');
    await expect(top(page)).toHaveAttribute('data-route', routes.player);
    // A named route: the navigation service pushed the page by its route.
    await expect(page).toHaveURL(new RegExp(`#${routes.player}$`));
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
  });

  test('a sub-path to a missing document opens the error page on a new page, and back returns', async ({ page }) => {
    await openPrivacy(page, host.origin);
    const url = page.url();
    await tapLink(page, 'corvanev3://custompage_1631105538_29142f9fee/missing.html');
    await expect(page.locator('.route')).toHaveCount(4);
    await expect.poll(() => shownDocument(page)).toMatch(errorDoc);
    // Pushed straight onto the navigator, not by route name.
    expect(page.url()).toBe(url);
    await page.goBack();
    await expect(page.locator('.route')).toHaveCount(3);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
  });

  test('a packed sub-document opens on a new page of its own; a relative link loads in the same view', async ({ page }) => {
    await openPrivacy(page, host.origin);
    await tapLink(page, 'corvanev3://custompage_1631105538_29142f9fee/licenses.html');
    await expect(page.locator('.route')).toHaveCount(4);
    await expect.poll(() => shownDocument(page)).toMatch(creditsDoc);
    await page.goBack();
    await expect(page.locator('.route')).toHaveCount(3);

    await tapLink(page, 'licenses.html');
    await expect.poll(() => shownDocument(page)).toMatch(creditsDoc);
    await expect(page.locator('.route')).toHaveCount(3);
    // Back steps inside the document first, then leaves the page.
    await page.goBack();
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.main);
  });

  test('web, mail, phone, message and store links leave the app', async ({ page }) => {
    await stubOutsideWeb(page);
    await recordOpens(page);
    await openPrivacy(page, host.origin);
    const appUrl = page.url();
    const stays = async () => {
      expect(page.url()).toBe(appUrl);
      await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
      await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
    };
    // Web addresses open a new browsing context on the address (the scheme is matched in any case), also
    // one the document meant for a new window, and one written without a scheme (the document's is taken).
    const upper = developerPage.replace(/^https?:/, (m) => m.toUpperCase());
    const schemeless = developerPage.replace(/^https?:/, '');
    for (const [link, address] of [
      ['#link-web', developerPage],
      ['#link-web-upper', developerPage],
      ['#link-web-new-window', developerPage],
      ['#link-schemeless', developerPage.replace(/^https:/, 'http:')],
    ]) {
      const opened = page.context().waitForEvent('page');
      await tapIn(page, link);
      const outside = await opened;
      await expect(outside).toHaveURL(address);
      await outside.close();
      await stays();
    }
    expect((await opens(page)).map(([url]) => url)).toEqual([developerPage, upper, developerPage, `http:${schemeless}`]);
    // The others go to the apps that handle them; the browser hands them over without a page to see.
    for (const address of [`mailto:${email}`, 'tel:+15555550123', 'sms:+15555550123', 'market://details?id=com.harbeck.tarselsounds.tarseltuner.tarselmusic']) {
      await tapLink(page, address);
      await expect.poll(async () => (await opens(page)).at(-1)).toEqual([address, '_blank', 'noopener']);
      await stays();
    }
    expect(await opens(page)).toHaveLength(8);
  });

  test('a middle click on a link is decided like a tap, and the browser opens no tab of its own', async ({ page }) => {
    await stubOutsideWeb(page);
    await recordOpens(page);
    await openPrivacy(page, host.origin);
    const opened = page.context().waitForEvent('page');
    await drawn(page);
    await doc(page).locator('#link-web').click({ button: 'middle' });
    await expect(await opened).toHaveURL(developerPage);
    expect(await opens(page)).toEqual([[developerPage, '_blank', 'noopener']]);
    expect(page.context().pages()).toHaveLength(2);
  });

  test('the app scheme with a capital first letter is no in-app link: the web view loads it, fails, and back skips the error page', async ({ page }) => {
    await recordOpens(page);
    await openPrivacy(page, host.origin);
    await tapLink(page, 'CorvaneV3://audioplayer_1631104006_a16f3a879f');
    await expect.poll(() => shownDocument(page)).toMatch(errorDoc);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    expect(await opens(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    // Nothing left to step back inside the document: back leaves the page.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.main);
  });

  test('an address no app can open is reported as "Could not launch" and opens nothing', async ({ page }) => {
    await recordRejections(page);
    await recordOpens(page);
    await openPrivacy(page, host.origin);
    await tapLink(page, 'httpx:nowhere');
    await expect.poll(() => rejections(page)).toEqual(['Could not launch httpx:nowhere']);
    expect(await opens(page)).toEqual([]);
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
  });

  test('forms, new windows and refreshes of the document are decided like links', async ({ page }) => {
    await stubOutsideWeb(page);
    await recordOpens(page);
    await openPrivacy(page, host.origin);
    // A packed document loads in the view as an entry of its own; back returns to the document.
    await tapIn(page, '#form-packed button');
    await expect.poll(() => shownDocument(page)).toMatch(/\/licenses\.html\?from=form$/);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    await page.goBack();
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    // Outside addresses leave through the link opener from the form that names them; a plain button's new
    // window, before it, opens nothing. The document stays.
    const opensBefore = (await opens(page)).length;
    await tapIn(page, '#open-web');
    await tapIn(page, '#form-web button');
    await expect.poll(async () => (await opens(page)).slice(opensBefore)).toEqual([[developerPage, '_blank', 'noopener']]);
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
    for (const other of page.context().pages().slice(1)) await other.close();

    // A refresh to a packed document takes the place of its document: back leaves the page it was pushed on.
    await tapLink(page, 'corvanev3://custompage_1631105538_29142f9fee/refresh.html');
    await expect(page.locator('.route')).toHaveCount(4);
    await expect.poll(() => shownDocument(page)).toMatch(creditsDoc);
    await page.goBack();
    await expect(page.locator('.route')).toHaveCount(3);
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
    // One to a web address leaves through the link opener, and its document stays.
    const before = (await opens(page)).length;
    await tapLink(page, 'corvanev3://custompage_1631105538_29142f9fee/refresh-outside.html');
    await expect(page.locator('.route')).toHaveCount(4);
    await expect.poll(async () => (await opens(page)).slice(before)).toEqual([[developerPage, '_blank', 'noopener']]);
    await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Moving out');
  });

  test('a document that a script sends elsewhere shows only what a link could: another origin never, the app origin as decided', async ({ page }) => {
    await stubOutsideWeb(page);
    await recordOpens(page);
    const outside: string[] = [];
    page.on('request', (r) => !r.url().startsWith('http://127.0.0.1') && outside.push(r.url()));
    await openPrivacy(page, host.origin);
    // A blocked address is named by its origin only (or not at all): nothing to decide on, so the
    // document is put back, afresh.
    const marked = () =>
      view(page).getAttribute('aria-busy').then((busy) =>
        busy === 'false' ? doc(page).locator('body').evaluate(() => (window as unknown as { marked?: boolean }).marked === true) : true,
      );
    for (const control of ['#script-web', '#script-form-web', '#script-mail', '#script-player']) {
      await doc(page).locator('body').evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
      await tapIn(page, control);
      await expect.poll(marked).toBe(false);
      await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Link kinds');
      await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
      await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    }
    expect(await opens(page)).toEqual([]);
    expect(outside.filter((u) => !u.includes('backend.corvane.example'))).toEqual([]);
    expect(page.frames().map((f) => f.url()).filter((u) => u.startsWith('http'))).toEqual([page.url()]);
    // A packed document is let through.
    await tapIn(page, '#script-packed');
    await expect.poll(() => shownDocument(page)).toMatch(creditsDoc);
    await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Sound and picture credits');
    // It took the place of the document that moved, and the browser kept none of it: back leaves the page.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.main);
  });

  test("a packed page's script cannot move the app's window or reach into the app", async ({ page }) => {
    await stubOutsideWeb(page);
    await recordOpens(page);
    await openPrivacy(page, host.origin);
    const appUrl = page.url();
    const tried = doc(page).locator('#tried');
    await tapIn(page, '#try-top');
    await expect(tried).toHaveText('top window: refused (SecurityError)');
    expect(page.url()).toBe(appUrl);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    expect(page.context().pages()).toHaveLength(1);

    await tapIn(page, '#try-reach');
    await expect(tried).toHaveText(
      [
        'app page: refused (SecurityError)',
        'app storage: refused (SecurityError)',
        'app cookies: refused (SecurityError)',
        'app caches: refused (SecurityError)',
        'app service worker: refused (SecurityError)',
        'app page file: refused (TypeError)',
        'worker source: refused (TypeError)',
        'eval: refused (EvalError)',
        'new Function: refused (EvalError)',
      ].join('\n'),
    );
    expect(await opens(page)).toEqual([]);
  });

  test("dot segments and the app's own addresses never bring the app or its worker into the view", async ({ page }) => {
    await openPrivacy(page, host.origin);
    const errorPage = async () => {
      await expect.poll(() => shownDocument(page)).toMatch(errorDoc);
      await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('This page could not be opened');
    };
    // The address resolves its dot segments: still the page's own folder, its own document on a new page.
    for (const link of ['corvanev3://custompage_1631105538_29142f9fee/../../index.html', 'corvanev3://custompage_1631105538_29142f9fee/%2e%2e/%2E%2E/index.html']) {
      await tapLink(page, link);
      await expect(page.locator('.route')).toHaveCount(4);
      await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
      await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Link kinds');
      await page.goBack();
      await expect(page.locator('.route')).toHaveCount(3);
    }
    // Encoded slashes would climb out once a host decodes them: the error page, on a new page.
    await tapLink(page, 'corvanev3://custompage_1631105538_29142f9fee/..%2f..%2fsw.js');
    await expect(page.locator('.route')).toHaveCount(4);
    await errorPage();
    await page.goBack();
    await expect(page.locator('.route')).toHaveCount(3);
    // The app's page and its worker are no packed documents: the error page, in the same view.
    for (const link of ['/index.html', '../../sw.js']) {
      await tapLink(page, link);
      await errorPage();
      await expect(page.locator('.route')).toHaveCount(3);
      await page.goBack();
      await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
    }
    await expect(doc(page).locator('#app')).toHaveCount(0);
  });

  test('pulling down at the top reloads the document and the indicator ends', async ({ page }) => {
    await openPrivacy(page, host.origin);
    await doc(page).locator('body').evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
    const marked = () => doc(page).locator('body').evaluate(() => (window as unknown as { marked?: boolean }).marked === true);
    const indicator = top(page).getByRole('progressbar', { name: 'Refreshing' });

    const finger = await Finger.on(page);
    await drawn(page);
    // A short pull springs back without reloading.
    await finger.down(200, 200);
    await finger.move(200, 200, 260);
    await expect(indicator).toBeVisible();
    await finger.up();
    await expect(indicator).toHaveCount(0);
    expect(await marked()).toBe(true);

    await finger.down(200, 200);
    await finger.move(200, 200, 520);
    await finger.up();
    await expect(indicator).toHaveCount(0);
    await expect.poll(marked).toBe(false);
    await expect.poll(() => shownDocument(page)).toMatch(privacyDocument);
  });
});
