// Reloads and saved addresses: the page comes back on the pages that lead to it, and each back shows one.
import { expect, test, type Page } from '@playwright/test';
import { appBar, routes, top } from './contentPages';


async function openMain(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
}

/** What a person sees that tells the page apart, once it has drawn. */
async function expectShown(page: Page, route: string) {
  await expect(top(page)).toHaveAttribute('data-route', route);
  await expect(top(page)).toBeVisible();
  if (route === routes.player) await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  if (route === routes.about) await expect(appBar(page).getByRole('heading')).toHaveText('About');
  if (route === routes.main) await expect(top(page).getByRole('button', { name: /^Privacy Policy/ })).toBeVisible();
  if (route === routes.privacy) await expect(appBar(page).getByRole('button', { name: 'Back' })).toBeVisible();
}

/** Each back shows the next page down; the one after the cover leaves the app (the tab's blank start). */
async function expectBacks(page: Page, below: string[]) {
  for (const route of below) {
    await page.goBack();
    await expectShown(page, route);
  }
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

const opened: { name: string; route: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the main dashboard', route: routes.main, open: async () => {} },
  { name: 'the player', route: routes.player, open: (p) => top(p).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click() },
  { name: 'the privacy page', route: routes.privacy, open: (p) => top(p).getByRole('button', { name: /^Privacy Policy/ }).click() },
  { name: 'the about page', route: routes.about, open: (p) => appBar(p).getByRole('button', { name: 'About' }).click() },
];

for (const c of opened) {
  const below = c.route === routes.main ? [routes.cover] : [routes.main, routes.cover];

  test(`a reload on ${c.name} shows it again, and each back shows the next page down`, async ({ page }) => {
    await openMain(page);
    await c.open(page);
    await expectShown(page, c.route);
    await page.reload();
    await expectShown(page, c.route);
    await expectBacks(page, below);
  });

  test(`a saved address of ${c.name} opens it on the pages that lead there`, async ({ page }) => {
    await page.goto(`/#${c.route}`);
    await expectShown(page, c.route);
    await expect(page).toHaveURL(new RegExp(`#${c.route}$`));
    await expectBacks(page, below);
  });
}

test('a reload with the speed menu open shows the player, and the first back leaves it', async ({ page }) => {
  await openMain(page);
  await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await expectShown(page, routes.player);
  await top(page).locator('.speed-button').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.reload();
  await expectShown(page, routes.player);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expectBacks(page, [routes.main, routes.cover]);
});

test('a reload keeps the way the user came, not the shortest one: about opened from the player', async ({ page }) => {
  await openMain(page);
  await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await expectShown(page, routes.player);
  await appBar(page).getByRole('button', { name: 'About' }).click();
  await expectShown(page, routes.about);
  await page.reload();
  await expectShown(page, routes.about);
  await expectBacks(page, [routes.player, routes.main, routes.cover]);
});

test('a reload after pages were opened and closed again keeps the stack of the page shown', async ({ page }) => {
  await openMain(page);
  await appBar(page).getByRole('button', { name: 'About' }).click();
  await expectShown(page, routes.about);
  await page.goBack();
  await expectShown(page, routes.main);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expectShown(page, routes.privacy);
  await page.reload();
  await expectShown(page, routes.privacy);
  await appBar(page).getByRole('button', { name: 'About' }).click();
  await expectShown(page, routes.about);
  await expectBacks(page, [routes.privacy, routes.main, routes.cover]);
});

for (const address of ['/#/nowhere', '/#/about/more', '/#top']) {
  test(`an address naming no route (${address}) opens the home route`, async ({ page }) => {
    await page.goto(address);
    await expectShown(page, routes.cover);
    await expect(page).toHaveURL(new RegExp(`#${routes.cover}$`));
    await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
    await expectShown(page, routes.main);
    await expectBacks(page, [routes.cover]);
  });
}

test('an address changed in the running tab opens its page on top, and back returns to where one was', async ({ page }) => {
  await openMain(page);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expectShown(page, routes.privacy);
  // Typed in the address bar, and set by a script.
  await page.goto(`/#${routes.about}`);
  await expectShown(page, routes.about);
  await page.evaluate((route) => (location.hash = `#${route}`), routes.player);
  await expectShown(page, routes.player);
  await expect(page).toHaveURL(new RegExp(`#${routes.player}$`));
  for (const route of [routes.about, routes.privacy, routes.main, routes.cover]) {
    await page.goBack();
    await expectShown(page, route);
  }
});
