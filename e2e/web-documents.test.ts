// Packed documents that act by themselves: they move, reload, rewrite their history, refresh, play and ask
// for pages, and the user can always leave them, and only the page on top ever acts.
import { expect, test, type Page } from '@playwright/test';
import { noTestAdsIn } from './ads';
import { appBar, openMain, routes, top } from './contentPages';
import { MONTH_SECONDS, OUTSIDE, SOON_SECONDS, STORMS, movingDocumentsHost, stormName } from './movingDocuments';
import type { Served } from './sampleApp';

const view = (page: Page) => top(page).locator('iframe');
const doc = (page: Page) => top(page).frameLocator('iframe');
const shownDocument = (page: Page) =>
  view(page).evaluate((f) => (f.getAttribute('aria-busy') === 'false' ? (f.getAttribute('data-document') ?? '') : 'loading'));
const shown = (name: string) => new RegExp(`/${name}\\.html$`);
const routeCount = (page: Page) => page.locator('.route');

const twoFrames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
/** The document and the app have drawn two frames since it came on screen: what a person sees before tapping. */
async function drawn(page: Page) {
  await doc(page).locator('body').evaluate(twoFrames);
  await page.evaluate(twoFrames);
}

/** The menu of documents on the privacy page, then one of them on a page of its own. */
async function openDocument(page: Page, origin: string, name: string) {
  await openMain(page, origin);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect.poll(() => shownDocument(page)).toMatch(shown('index'));
  await drawn(page);
  await doc(page).locator(`#open-${name}`).tap();
  await expect(routeCount(page)).toHaveCount(4);
}

/** The browser waits this long, as the document asked; its timer fires at once past 2^31 - 1 ms. */
const waitAsLongAs = (page: Page, seconds: number) => page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), seconds * 1000);

/**
 * The app's own entries in the browser's list (its frames' not counted): what the back steps a person takes
 * go through. The browser keeps 50 entries for the window and drops the oldest first.
 */
const ownEntries = (page: Page) => page.evaluate(() => (window as unknown as { navigation: { entries(): unknown[] } }).navigation.entries().length);

/** Media elements playing in any frame of the page. */
async function playing(page: Page): Promise<number> {
  let count = 0;
  for (const frame of page.frames()) {
    count += await frame
      .evaluate(() => [...document.querySelectorAll('audio, video')].filter((m) => !(m as HTMLMediaElement).paused).length)
      .catch(() => 0);
  }
  return count;
}

test.describe('packed documents that act by themselves', () => {
  test.use({ serviceWorkers: 'block' });
  let host: Served;
  test.beforeAll(async () => (host = await movingDocumentsHost()));
  test.afterAll(() => host?.close());
  test.beforeEach(({ context }) => noTestAdsIn(context));

  const backs = {
    system: (page: Page) => page.goBack(),
    'app bar': (page: Page) => appBar(page).getByRole('button', { name: 'Back' }).click(),
  };
  for (const [kind, back] of Object.entries(backs)) {
    test(`a document that moves, reloads or rewrites its history by itself is left by one back (${kind})`, async ({ page }) => {
      await openDocument(page, host.origin, 'mover');
      await expect.poll(() => shownDocument(page)).toMatch(shown('licenses'));
      await back(page);
      await expect(routeCount(page)).toHaveCount(3);
      await expect.poll(() => shownDocument(page)).toMatch(shown('index'));

      await drawn(page);
      await doc(page).locator('#open-reloader').tap();
      await expect(routeCount(page)).toHaveCount(4);
      await back(page);
      await expect(routeCount(page)).toHaveCount(3);
      await expect.poll(() => shownDocument(page)).toMatch(shown('index'));

      // Its own history steps and fragments, which the browser keeps as entries of the frame's.
      await drawn(page);
      await doc(page).locator('#open-history').tap();
      await expect.poll(() => shownDocument(page)).toMatch(shown('history'));
      await drawn(page);
      await doc(page).locator('#push').tap();
      await doc(page).locator('#hash').tap();
      await expect(doc(page).locator('#at')).toHaveText('#part');
      await back(page);
      await expect(routeCount(page)).toHaveCount(3);
      await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    });
  }

  test('a refresh past what a timer holds never fires', async ({ page }) => {
    await openDocument(page, host.origin, 'month');
    await expect.poll(() => shownDocument(page)).toMatch(shown('month'));
    await waitAsLongAs(page, MONTH_SECONDS);
    await page.evaluate(twoFrames);
    expect(await shownDocument(page)).toMatch(shown('month'));
    await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Month');
  });

  test('a covered page does not refresh: its refresh waits until it is on top again', async ({ page }) => {
    await openDocument(page, host.origin, 'soon');
    await expect.poll(() => shownDocument(page)).toMatch(shown('soon'));
    await appBar(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page)).toHaveAttribute('data-route', routes.about);
    await waitAsLongAs(page, SOON_SECONDS);
    await page.evaluate(twoFrames);
    await expect(routeCount(page)).toHaveCount(5);
    await expect(top(page)).toHaveAttribute('data-route', routes.about);
    // Back on top, the document is shown again and its refresh runs from there.
    await page.goBack();
    await expect(routeCount(page)).toHaveCount(4);
    await expect.poll(() => shownDocument(page)).toMatch(shown('soon'));
    await expect(top(page)).toHaveAttribute('data-route', routes.player);
    await expect(routeCount(page)).toHaveCount(5);
  });

  test("a document's requests for pages count only after a tap on its link, one page a tap", async ({ page }) => {
    await openDocument(page, host.origin, 'sender');
    await expect(doc(page).locator('#sent')).toHaveText('sent');
    await drawn(page);
    await expect(routeCount(page)).toHaveCount(4);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);

    // A tap beside the link: the document's script asks fifty times more, and nothing opens (a new window
    // counts only from a tap on a link or form).
    await doc(page).getByRole('heading', { level: 1 }).tap();
    await drawn(page);
    await page.evaluate(twoFrames);
    await expect(routeCount(page)).toHaveCount(4);
    await expect.poll(() => shownDocument(page)).toMatch(shown('sender'));
    // A tap on its link: that link, in the same view, and nothing of what the script asks on the same tap.
    await drawn(page);
    await doc(page).locator('#credits').tap();
    await expect.poll(() => shownDocument(page)).toMatch(shown('licenses'));
    await drawn(page);
    await expect(routeCount(page)).toHaveCount(4);
  });

  test("a covered document is silent, and plays again on top", async ({ page }) => {
    await openDocument(page, host.origin, 'player');
    await expect.poll(() => playing(page)).toBe(1);
    await appBar(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page)).toHaveAttribute('data-route', routes.about);
    await expect.poll(() => playing(page)).toBe(0);
    await page.goBack();
    await expect.poll(() => shownDocument(page)).toMatch(shown('player'));
    await expect.poll(() => playing(page)).toBe(1);
  });
  test("a document's own popstate events and its script's back leave the app as it is; its Back button goes back", async ({ page }) => {
    await openDocument(page, host.origin, 'forger');
    await expect(doc(page).locator('#sent')).toHaveText('sent');
    await drawn(page);
    await expect(routeCount(page)).toHaveCount(4);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    expect(new URL(page.url()).origin).toBe(host.origin);
    // Its back on the user's tap is a back on the page.
    await doc(page).locator('#back').tap();
    await expect(routeCount(page)).toHaveCount(3);
    await expect.poll(() => shownDocument(page)).toMatch(shown('index'));
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.main);
  });

  for (const storm of STORMS) {
    for (const [kind, back] of Object.entries(backs)) {
      test(`a document that sets its fragment ${storm.changes} times ${storm.spread ? 'a change a task' : 'at once'} is left by one back (${kind}), and the pages below by one each`, async ({ page }) => {
        await openDocument(page, host.origin, stormName(storm));
        await expect(doc(page).locator('#moved')).toHaveText(`moved ${storm.changes}`);
        // The browser dropped none of the app's entries, or they are there again.
        await expect.poll(() => ownEntries(page)).toBe(4);
        await back(page);
        await expect(routeCount(page)).toHaveCount(3);
        await expect.poll(() => shownDocument(page)).toMatch(shown('index'));
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', routes.main);
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-route', routes.cover);
      });
    }
  }

  for (const storm of STORMS.filter((s) => s.changes < 50)) {
    test(`a document that set its fragment ${storm.changes} times and is shown afresh is left by one app-bar back`, async ({ page }) => {
      await openDocument(page, host.origin, stormName(storm));
      await expect(doc(page).locator('#moved')).toHaveText(`moved ${storm.changes}`);
      // Covered, the page drops its frame; on top again, it shows its document in a new one.
      await appBar(page).getByRole('button', { name: 'About' }).click();
      await expect(top(page)).toHaveAttribute('data-route', routes.about);
      await page.goBack();
      await expect(routeCount(page)).toHaveCount(4);
      await expect.poll(() => shownDocument(page)).toMatch(shown(stormName(storm)));
      await appBar(page).getByRole('button', { name: 'Back' }).click();
      await expect(routeCount(page)).toHaveCount(3);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', routes.main);
    });
  }

  test('a document that refreshes itself at once is shown again at a pace one can read, slower each time', async ({ page }) => {
    await openMain(page, host.origin);
    await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
    await expect.poll(() => shownDocument(page)).toMatch(shown('index'));
    await drawn(page);
    // The page's clock from here on, stepped: a quarter of a second at a time, each step once the document is
    // shown, until it is.
    await page.clock.install();
    const step = async () => {
      await page.clock.runFor(250);
      return shownDocument(page);
    };
    await doc(page).locator('#open-refresher').tap();
    await expect.poll(step).toMatch(shown('refresher'));
    // Frames the view makes from here on: one for each time it shows the document again.
    await page.evaluate(() => {
      const w = window as unknown as { framesMade: number };
      w.framesMade = 0;
      new MutationObserver((records) => {
        for (const r of records) w.framesMade += [...r.addedNodes].filter((n) => n.nodeName === 'IFRAME').length;
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (let i = 0; i < 40; i++) {
      await page.clock.runFor(250);
      await expect.poll(() => shownDocument(page)).toMatch(shown('refresher'));
    }
    // Ten seconds: shown again after 1, 3 and 7 seconds (the next after 15).
    expect(await page.evaluate(() => (window as unknown as { framesMade: number }).framesMade)).toBe(3);
    await expect(doc(page).getByRole('heading', { level: 1 })).toHaveText('Refresher');
  });

  test("an outside address opens only from a tap on the link that opens it, never from a plain button's script", async ({ page, context }) => {
    const opened: string[] = [];
    await context.route(/^https:\/\/outside\.example\//, (route) => (opened.push(route.request().url()), route.fulfill({ body: 'outside' })));
    await openDocument(page, host.origin, 'opener');
    await drawn(page);
    await doc(page).locator('#plain').tap();
    await drawn(page);
    const outside = context.waitForEvent('page');
    await doc(page).locator('#link').tap();
    await expect(await outside).toHaveURL(OUTSIDE);
    await page.evaluate(twoFrames);
    expect(context.pages()).toHaveLength(2);
    await expect(routeCount(page)).toHaveCount(4);
    expect(opened).toEqual([OUTSIDE]);
  });
});
