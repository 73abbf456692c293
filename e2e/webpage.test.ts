import { expect, test, type Page } from '@playwright/test';
import { Finger, openMain, recordRejections, rejections, routes, stubOutsideWeb, top } from './contentPages';

const privacyDoc = /\/downloaded_assets\/custompage_1631105538_29142f9fee\/index\.html$/;
const errorDoc = /\/assets\/builder_error_page\.html$/;

const view = (page: Page) => top(page).locator('iframe');
const shownDocument = (page: Page) => view(page).evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href ?? '');

async function openPrivacy(page: Page) {
  await openMain(page);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await expect(view(page)).toHaveAccessibleName('Privacy Policy');
  await expect.poll(() => shownDocument(page)).toMatch(privacyDoc);
}

/** Taps the document's link to `href`; one is added at the top of the document when it has none. */
async function tapLink(page: Page, href: string) {
  const doc = top(page).frameLocator('iframe');
  await doc.locator('body').evaluate((body, address) => {
    if ([...body.querySelectorAll('a')].some((a) => a.getAttribute('href') === address)) return;
    const a = body.ownerDocument.createElement('a');
    a.setAttribute('href', address);
    a.textContent = address;
    a.style.cssText = 'display:block;padding:12px';
    body.prepend(a);
  }, href);
  await doc.locator(`a[href="${href}"]`).first().tap();
}

/** Every window.open the app makes, still passed on to the browser. */
async function recordOpens(page: Page) {
  await page.addInitScript(() => {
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

test('an in-app link opens the player page through the navigation service', async ({ page }) => {
  await openPrivacy(page);
  await tapLink(page, 'corvanev3://audioplayer_1631104006_a16f3a879f');
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  // A named route: the navigation service pushed the page by its route.
  await expect(page).toHaveURL(new RegExp(`#${routes.player}$`));
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await expect.poll(() => shownDocument(page)).toMatch(privacyDoc);
});

test('a sub-path to a missing document opens the error page on a new page, and back returns', async ({ page }) => {
  await openPrivacy(page);
  const url = page.url();
  await tapLink(page, 'corvanev3://custompage_1631105538_29142f9fee/missing.html');
  await expect(page.locator('.route')).toHaveCount(4);
  await expect.poll(() => shownDocument(page)).toMatch(errorDoc);
  // Pushed straight onto the navigator, not by route name.
  expect(page.url()).toBe(url);
  await page.goBack();
  await expect(page.locator('.route')).toHaveCount(3);
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await expect.poll(() => shownDocument(page)).toMatch(privacyDoc);
});

test('a packed sub-document opens on a new page of its own; a relative link loads in the same view', async ({ page }) => {
  await openPrivacy(page);
  await tapLink(page, 'corvanev3://custompage_1631105538_29142f9fee/licenses.html');
  await expect(page.locator('.route')).toHaveCount(4);
  await expect.poll(() => shownDocument(page)).toMatch(/\/custompage_1631105538_29142f9fee\/licenses\.html$/);
  await page.goBack();
  await expect(page.locator('.route')).toHaveCount(3);

  await tapLink(page, 'licenses.html');
  await expect.poll(() => shownDocument(page)).toMatch(/\/custompage_1631105538_29142f9fee\/licenses\.html$/);
  await expect(page.locator('.route')).toHaveCount(3);
  // Back steps inside the document first, then leaves the page.
  await page.goBack();
  await expect.poll(() => shownDocument(page)).toMatch(privacyDoc);
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
});

test('web, mail, phone, message and store links leave the app', async ({ page }) => {
  await stubOutsideWeb(page);
  await recordOpens(page);
  await openPrivacy(page);
  const appUrl = page.url();
  const stays = async () => {
    expect(page.url()).toBe(appUrl);
    await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
    await expect.poll(() => shownDocument(page)).toMatch(privacyDoc);
  };
  // Web addresses open a new browsing context on the address (the scheme is matched in any case).
  for (const address of ['https://harbeck.example/', 'HTTPS://harbeck.example/']) {
    const opened = page.context().waitForEvent('page');
    await tapLink(page, address);
    const outside = await opened;
    await expect(outside).toHaveURL('https://harbeck.example/');
    await outside.close();
    await stays();
  }
  // The others go to the apps that handle them; the browser hands them over without a page to see.
  for (const address of ['mailto:hello@harbeck.example', 'tel:+15555550123', 'sms:+15555550123', 'market://details?id=com.harbeck.tarselsounds.tarseltuner.tarselmusic']) {
    await tapLink(page, address);
    await expect.poll(async () => (await opens(page)).at(-1)).toEqual([address, '_blank', 'noopener']);
    await stays();
  }
  expect(await opens(page)).toHaveLength(6);
});

test('the app scheme with a capital first letter is no in-app link: the web view loads it, fails, and back skips the error page', async ({ page }) => {
  await recordOpens(page);
  await openPrivacy(page);
  await tapLink(page, 'CorvaneV3://audioplayer_1631104006_a16f3a879f');
  await expect.poll(() => shownDocument(page)).toMatch(errorDoc);
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  expect(await opens(page)).toEqual([]);
  await page.goBack();
  await expect.poll(() => shownDocument(page)).toMatch(privacyDoc);
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  // Nothing left to step back inside the document: back leaves the page.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
});

test('an address no app can open is reported as "Could not launch" and opens nothing', async ({ page }) => {
  await recordRejections(page);
  await recordOpens(page);
  await openPrivacy(page);
  await tapLink(page, 'httpx:nowhere');
  await expect.poll(() => rejections(page)).toEqual(['Could not launch httpx:nowhere']);
  expect(await opens(page)).toEqual([]);
  await expect.poll(() => shownDocument(page)).toMatch(privacyDoc);
});

test('pulling down at the top reloads the document and the indicator ends', async ({ page }) => {
  await openPrivacy(page);
  const doc = top(page).frameLocator('iframe');
  await doc.locator('body').evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
  const marked = () => doc.locator('body').evaluate(() => (window as unknown as { marked?: boolean }).marked === true);
  const indicator = top(page).getByRole('progressbar', { name: 'Refreshing' });

  const finger = await Finger.on(page);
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
  await expect.poll(() => shownDocument(page)).toMatch(privacyDoc);
});
