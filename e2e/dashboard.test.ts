import { expect, test } from '@playwright/test';
import { appBar, Finger, openMain, routes, setting, stubOutsideWeb, top } from './contentPages';

const width = 412;
const cell = width / 2;

test('the cover: full-screen picture, no app bar, no banner, and a tap anywhere opens the main dashboard', async ({ page }) => {
  await page.goto('/');
  const cover = top(page);
  await expect(cover).toHaveAttribute('data-route', routes.cover);
  await expect(cover.locator('.app-bar')).toHaveCount(0);
  await expect(cover.getByTestId('banner-slot')).toBeEmpty();
  await expect(cover).toHaveCSS('background-image', /downloaded_assets\/file_1635177092775\.png/);
  await expect(cover).toHaveCSS('background-size', 'cover');
  expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width, height: 915 });

  // One transparent card over the whole screen: both columns wide, 5 cells tall.
  await expect(cover.getByRole('button')).toHaveCount(1);
  await expect(cover.getByRole('button', { name: 'Open Tarsel Sounds HD' })).toBeVisible();
  // A screen reader meets the app, not the model's internal names of the page ("Spalsh Cover") and its card.
  await expect(cover).toMatchAriaSnapshot(`
    - main "Tarsel Sounds HD":
      - list:
        - listitem:
          - button "Open Tarsel Sounds HD"
  `);
  const box = await cover.locator('.dashboard-grid__tile').boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width });
  expect(box?.height).toBeCloseTo(5 * cell, 0);
  await expect(cover.locator('.card')).toHaveCSS('background-color', 'rgba(181, 218, 234, 0)');

  await page.touchscreen.tap(300, 820);
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
});

test('the main dashboard shows six full-width cards in order under its own app bar', async ({ page }) => {
  await openMain(page);
  await expect(appBar(page).getByRole('heading')).toHaveText('Tarsel Sounds HD');
  await expect(appBar(page).getByRole('button', { name: 'About' })).toBeVisible();
  await expect(appBar(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(appBar(page).getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);

  const cards = top(page).locator('.dashboard-grid__tile');
  const expected = [
    ['button', 'Tarsel Sounds', 'Play Now'],
    ['link', 'Ember Sounds', 'Free in the Google Play Store'],
    ['link', 'Beacon Sounds', 'Free in the Google Play Store'],
    ['link', 'Rattle Sounds', 'Free in the Google Play Store'],
    ['link', 'More Apps', 'View Our Other Apps'],
    ['button', 'Privacy Policy', 'View Our Privacy'],
  ] as const;
  await expect(cards).toHaveCount(expected.length);
  const barHeight = (await appBar(page).boundingBox())?.height ?? 0;
  for (const [i, [role, title, subtitle]] of expected.entries()) {
    // Named by what it shows, title first.
    const card = cards.nth(i).getByRole(role, { name: `${title} ${subtitle}`, exact: true });
    await expect(card).toContainText(title);
    const box = await cards.nth(i).boundingBox();
    expect(box?.x).toBe(0);
    expect(box?.width).toBe(width);
    expect(box?.height).toBeCloseTo(cell, 0);
    expect(box?.y).toBeCloseTo(barHeight + i * cell, 0);
  }
  // The generated text styles: title "Open Sans" 25 bold on the player card.
  await expect(cards.first().locator('.card__title')).toHaveCSS('font-size', '25px');
  await expect(cards.first().locator('.card__title')).toHaveCSS('font-family', /Open Sans/);
});

test('each card opens what it should', async ({ page }) => {
  await stubOutsideWeb(page);
  await openMain(page);

  await top(page).getByRole('button', { name: /^Tarsel Sounds/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);

  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);

  const links = [
    ['Ember Sounds', 'VITE_LINK_EMBER_SOUNDS_URL'],
    ['Beacon Sounds', 'VITE_LINK_BEACON_SOUNDS_URL'],
    ['Rattle Sounds', 'VITE_LINK_RATTLE_SOUNDS_URL'],
    ['More Apps', 'VITE_LINK_MORE_APPS_URL'],
  ];
  const appUrl = page.url();
  for (const [title, key] of links) {
    const opened = page.context().waitForEvent('page');
    await top(page).getByRole('link', { name: new RegExp(`^${title} `) }).click();
    const store = await opened;
    await expect(store).toHaveURL(setting(key));
    // Opened without a handle on the app's window.
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await store.close();
    // Never in the app's own tab.
    expect(page.url()).toBe(appUrl);
    await expect(top(page)).toHaveAttribute('data-route', routes.main);
  }
});

test('the main dashboard fetches the code of the pages its cards open before any is tapped, which then opens at once', async ({ page }) => {
  const fetched: string[] = [];
  page.on('requestfinished', (r) => fetched.push(new URL(r.url()).pathname));
  const viewCode = (name: string) => fetched.some((p) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(p));
  await openMain(page);
  await expect.poll(() => viewCode('playerCode') && viewCode('WebPageView')).toBe(true);

  // Drawn with the route: no empty page while its code arrives.
  await page.evaluate(() => {
    new MutationObserver((records, observer) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('route')) {
            (window as unknown as { drawnWithRoute: boolean }).drawnWithRoute = !!n.querySelector('.page[data-route]');
            observer.disconnect();
          }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await top(page).getByRole('button', { name: /^Tarsel Sounds/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  expect(await page.evaluate(() => (window as unknown as { drawnWithRoute: boolean }).drawnWithRoute)).toBe(true);
});

test('the app bar scrolls away with the grid and comes back at the top', async ({ page }) => {
  await openMain(page);
  const finger = await Finger.on(page);
  await expect(appBar(page)).toBeInViewport();
  await finger.drag(200, 700, 500);
  await expect(appBar(page)).not.toBeInViewport();
  await expect(top(page).getByRole('button', { name: /^Privacy Policy/ })).toBeInViewport();
  await finger.drag(200, 150, -700);
  await expect(appBar(page)).toBeInViewport({ ratio: 1 });
});

test('the grid bounces at both ends', async ({ page }) => {
  await openMain(page);
  const scroller = top(page).getByTestId('dashboard-scroll');
  const content = scroller.locator('.dashboard__content');
  const shift = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
  const finger = await Finger.on(page);

  await finger.down(200, 300);
  await finger.move(200, 300, 600);
  expect(await shift()).toBeGreaterThan(20);
  await finger.up();
  await expect.poll(shift).toBe(0);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);

  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await finger.down(200, 700);
  await finger.move(200, 700, 400);
  expect(await shift()).toBeLessThan(-20);
  await finger.up();
  await expect.poll(shift).toBe(0);
});

test('a link card is a real link to its address, and a middle click opens it through the opener only', async ({ page }) => {
  await stubOutsideWeb(page);
  // Records what the opener hands to the browser without opening it: any page that opens is the browser's own doing.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: Parameters<typeof window.open>) => (opened.push(args), null);
    // Whether the browser was left to open the address in a tab of its own.
    const defaults: boolean[] = [];
    (window as unknown as { auxDefaults: boolean[] }).auxDefaults = defaults;
    window.addEventListener('auxclick', (e) => defaults.push(!e.defaultPrevented));
  });
  await openMain(page);
  const url = setting('VITE_LINK_EMBER_SOUNDS_URL');
  const link = top(page).getByRole('link', { name: /^Ember Sounds/ });
  await expect(link).toHaveAttribute('href', url);
  await link.click({ button: 'middle' });
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([[url, '_blank', 'noopener']]);
  expect(await page.evaluate(() => (window as unknown as { auxDefaults: boolean[] }).auxDefaults)).toEqual([false]);
  expect(page.context().pages()).toHaveLength(1);
});
