// Packed documents that act by themselves: they move, reload, rewrite their history, refresh, play and ask
// for pages, and the user can always leave them, and only the page on top ever acts.
import { expect, test, type Page } from '@playwright/test';
import { noTestAdsIn } from './ads';
import { appBar, openMain, routes, top } from './contentPages';
import { MONTH_SECONDS, SOON_SECONDS, movingDocumentsHost } from './movingDocuments';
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

  test("a document's requests for pages count only after a tap in it, one page a tap", async ({ page }) => {
    await openDocument(page, host.origin, 'sender');
    await expect(doc(page).locator('#sent')).toHaveText('sent');
    await drawn(page);
    await expect(routeCount(page)).toHaveCount(4);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);

    // A tap beside the link: the document's script asks fifty times more, and one page opens.
    await doc(page).getByRole('heading', { level: 1 }).tap();
    await expect(routeCount(page)).toHaveCount(5);
    await expect.poll(() => shownDocument(page)).toMatch(shown('licenses'));
    await drawn(page);
    await expect(routeCount(page)).toHaveCount(5);
    await page.goBack();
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
});
