// The second project model (Harbor Sampler) in Chromium: page search on a dashboard and on a page frame,
// drawer navigation, the overflow menu, the about background, a network MP3 and an HLS stream.
import { expect, test, type Page } from '@playwright/test';
import { framesPassed } from './ads';
import { setting, stubOutsideWeb } from './contentPages';
import { entryDepth, expectEntryDepth } from './history';
import { watchPolicy } from './policy';
import { MediaHost, pickTrack, sampleForFile, sampleRoutes, type Served } from './sampleApp';

// One build for the whole file: its tests run in order in one worker.
const sample = sampleForFile();
let app: Served;
let mediaServer: Served;
let media: MediaHost;
test.beforeAll(() => void ({ app, mediaServer, media } = sample()));

// Its streams, tracks and pages keep within the policy the build derived from its model.
let refused: string[] = [];
test.beforeEach(async ({ page }) => void (refused = await watchPolicy(page)));
test.afterEach(() => expect(refused).toEqual([]));


const top = (page: Page) => page.locator('.route:not([hidden]) > .page');
const field = (page: Page) => top(page).getByRole('textbox', { name: 'Search' });
const rows = (page: Page) => top(page).getByRole('list', { name: 'Search results' }).getByRole('button');

async function openHome(page: Page) {
  await page.goto(`${app.origin}/`);
  await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.home);
  await expect(top(page).getByRole('heading', { name: 'Harbor Sampler' })).toBeVisible();
}

/** Picks a track in the list, closes the list and presses Play. */
async function play(page: Page, track: string) {
  await pickTrack(page, track);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
}

const audioTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[src]')?.currentTime ?? 0);

async function openPlayer(page: Page) {
  await openHome(page);
  await top(page).getByRole('button', { name: /^Field Recordings/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.player);
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

test.describe('page search', () => {
  test('on the dashboard: open, type, see the result, back closes the field; a result opens its page', async ({ page }) => {
    await openHome(page);
    const grid = top(page).locator('.dashboard-grid').getByRole('button', { name: /^Station Notes/ });
    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field(page)).toBeFocused();
    await field(page).pressSequentially('field');
    await expect(rows(page).first()).toHaveText('Field RecordingsFour recordings from the coast, two of them streamed');
    await expect(grid).toBeHidden();
    // A track's word ranks the page that holds the track before a page whose keyword is one letter off ("guide").
    await field(page).fill('tide');
    await expect(rows(page)).toHaveText([/^Field Recordings/, /^Listening Guide/, /^Station Notes/]);

    // The system back action closes the search and stays on the page.
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(grid).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.home);

    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    await field(page).pressSequentially('Tide Pool');
    await rows(page).filter({ hasText: 'Field Recordings' }).click();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.player);
    // The page's entry took the field's place: one above the dashboard's, with the page's address.
    await expectEntryDepth(page, 1);
    await expect(page).toHaveURL(new RegExp(`#${sampleRoutes.player}$`));
    // The result closed the search on its way: back shows the dashboard's cards.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.home);
    await expect(field(page)).toBeHidden();
    await expect(grid).toBeVisible();
  });

  test('on a page frame: pages with the same keywords in model order, no matches, the back arrow', async ({ page }) => {
    await openPlayer(page);
    const pageDepth = await entryDepth(page);
    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    await field(page).pressSequentially('headphones');
    await expect(rows(page)).toHaveText([/^Listening Guide/, /^Station Notes/]);
    await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeHidden();

    await field(page).fill('qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq');
    await expect(top(page).getByRole('status')).toHaveText('No matches found');
    await field(page).fill('');
    await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    await field(page).pressSequentially('guide');
    await expect(rows(page).first()).toBeVisible();
    await top(page).getByRole('button', { name: 'Close search' }).click();
    await expect(field(page)).toBeHidden();
    await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Closing gave its history entry back: one back leaves the page.
    await expectEntryDepth(page, pageDepth);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.home);
  });

  test('the search button keeps its answer; Escape closes the field; focus goes back to the Search control', async ({ page }) => {
    await openPlayer(page);
    const opener = top(page).getByRole('button', { name: 'Search', exact: true });
    await opener.click();
    await field(page).pressSequentially('guide');
    await expect(rows(page).first()).toBeVisible();
    await top(page).getByRole('button', { name: 'Submit search' }).click();
    await expect(field(page)).toBeHidden();
    await expect(opener).toBeFocused();
    // The field closed and reported "" before the search answered: the answer stays.
    await framesPassed(page);
    await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeHidden();
    await expect(rows(page).first()).toHaveText(/^Listening Guide/);
    await expect(rows(page).first()).toBeVisible();

    await opener.click();
    await field(page).pressSequentially('tide');
    await page.keyboard.press('Escape');
    await expect(field(page)).toBeHidden();
    await expect(opener).toBeFocused();
    await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('keys do not reach the player page while search results stand in its place', async ({ page }) => {
    await openPlayer(page);
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.2);
    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    await field(page).pressSequentially('qqqq');
    // A tap on the results puts the keyboard away: nothing focused owns the keys now.
    await top(page).getByRole('status').click();
    await expect(field(page)).not.toBeFocused();
    await page.keyboard.press('k');
    await framesPassed(page);
    await top(page).getByRole('button', { name: 'Close search' }).click();
    await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[src]')?.paused)).toBe(false);
  });

  test('a page whose search type is none offers no search control', async ({ page }) => {
    await openHome(page);
    await top(page).getByRole('button', { name: /^Listening Guide/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.guide);
    await expect(top(page).getByRole('button', { name: 'Field Recordings' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
  });
});

test.describe('the options this app leaves unused', () => {
  test('the drawer: entries and dividers, and an entry opens its page', async ({ page }) => {
    await openHome(page);
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation' });
    await expect(drawer.getByRole('button')).toHaveText(['Harbor Sampler', 'Field Recordings', 'Listening Guide', 'Station Notes', 'About']);
    await expect(drawer.getByRole('separator')).toHaveCount(3);
    await drawer.getByRole('button', { name: 'Station Notes' }).click();
    await expect(drawer).toBeHidden();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.notes);
    await expect(top(page).frameLocator('iframe').getByRole('heading', { name: 'Station Notes' })).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.home);
    await expect(drawer).toBeHidden();

    // On a wide window it opens at the edge of the page's centred column, beside the button that opened it.
    await page.setViewportSize({ width: 1280, height: 800 });
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer).toBeVisible();
    const column = (await top(page).locator('.app-bar').boundingBox())!;
    expect(column.x).toBeGreaterThan(300);
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(column.x);
  });

  test('four page actions: two buttons, the rest in the overflow menu, each entry opening what it names', async ({ page }) => {
    await openHome(page);
    await top(page).getByRole('button', { name: /^Listening Guide/ }).click();
    const bar = top(page).locator('.app-bar__actions');
    await expect(bar.getByRole('button')).toHaveCount(3);
    await expect(bar.getByRole('button', { name: 'Field Recordings' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Station Notes' })).toBeVisible();
    await bar.getByRole('button', { name: 'Show menu' }).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['Home', 'Credits', 'About']);
    await menu.getByRole('menuitem', { name: 'Credits' }).click();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.credits);
    await expect(top(page).frameLocator('iframe').getByRole('heading', { name: 'Credits' })).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.guide);
    await bar.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'About' }).click();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.about);
    // The about page of this model has a background picture.
    await expect(top(page)).toHaveCSS('background-image', /file_1700000500201\.png/);
    await expect(top(page).getByRole('heading', { name: 'Harbor Sampler' })).toBeVisible();
    // It has its own address, so a reload opens it again.
    await expect(page).toHaveURL(new RegExp(`#${sampleRoutes.about}$`));
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.about);
  });

  test("its publisher's own texts: the about page's and its developer page, which the dashboard's link card opens too", async ({ page }) => {
    await stubOutsideWeb(page);
    await openHome(page);
    const own = setting('VITE_SAMPLE_DEVELOPER_PAGE_URL');
    const card = top(page).getByRole('link', { name: /^More from Corvane/ });
    await expect(card).toHaveAttribute('href', own);
    const fromCard = page.context().waitForEvent('page');
    await card.click();
    await expect(await fromCard).toHaveURL(own);

    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page)).toHaveAttribute('data-route', sampleRoutes.about);
    const text = top(page).locator('.about__text');
    await expect(text).toHaveText(setting('VITE_SAMPLE_ABOUT_TEXT').replace(/\\n/g, '\n'), { useInnerText: true });
    await expect(top(page)).not.toContainText(/Harbeck|harbeck\.example/);
    const fromButton = page.context().waitForEvent('page');
    await top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect(await fromButton).toHaveURL(own);
  });

  test('plays the network MP3 from the media host', async ({ page }) => {
    await openPlayer(page);
    await play(page, 'Night Ferry');
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].find((a) => a.getAttribute('src'))?.src))
      .toBe(`${mediaServer.origin}/night-ferry.mp3`);
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
    await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('plays the HLS stream from the media host', async ({ page }) => {
    await openPlayer(page);
    await play(page, 'Harbor Radio');
    await expect.poll(() => audioTime(page)).toBeGreaterThan(1);
    // Played through MediaSource from the playlist and its segments, not as one file.
    expect(await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[src]')?.src.startsWith('blob:'))).toBe(true);
    expect(media.requests).toEqual(expect.arrayContaining(['/radio/index.m3u8', '/radio/segment0.mp3']));
  });

  test('an HLS stream that cannot be loaded: the list is tried again from its start, and its first track plays', async ({ page }) => {
    media.failing.add('/radio/');
    try {
      await openPlayer(page);
      await play(page, 'Harbor Radio');
      await expect(top(page).getByTestId('now-title')).toHaveText('Harbor Bells');
      await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
      expect(media.requests).toContain('/radio/index.m3u8');
    } finally {
      media.failing.clear();
    }
  });
});
