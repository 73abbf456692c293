// The system back action closes an open menu or the track list before it leaves the player page.
import { expect, test, type Page } from '@playwright/test';
import { entryDepth, expectEntryDepth } from './history';
import { PLAYER_ROUTE, openPlayer, topPage } from './playerHelpers';

const MAIN_ROUTE = '/dashboard_1631103770_52a32dba48';

interface Opener {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What shows while it is open. */
  shown: (page: Page) => ReturnType<Page['locator']>;
  /** Closing it by its own means (a tap, a key), not by back. */
  closeOwn: (page: Page) => Promise<void>;
}

const listButton = (page: Page) => topPage(page).getByRole('button', { name: 'Track list' });

const openers: Opener[] = [
  {
    name: 'the speed menu',
    open: (page) => topPage(page).locator('.speed-button').click(),
    shown: (page) => page.locator('.speed-menu[role=menu]'),
    closeOwn: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the "Set as" menu',
    open: (page) => topPage(page).getByRole('button', { name: 'Set as' }).click(),
    shown: (page) => page.locator('.set-as-menu[role=menu]'),
    // A choice that opens nothing further (the kinds open their sheet here).
    closeOwn: (page) => page.getByRole('menuitem', { name: 'Save sound' }).click(),
  },
  {
    name: 'the track list',
    open: async (page) => {
      await listButton(page).click();
      // At rest: fully open, before anything else is tapped.
      await expect(page.locator('.track-list')).toHaveCSS('clip-path', 'none');
    },
    shown: (page) => topPage(page).getByRole('list', { name: 'Tracks' }),
    closeOwn: (page) => listButton(page).click(),
  },
];

for (const o of openers) {
  test(`with ${o.name} open, back closes it and stays on the player; the next back leaves`, async ({ page }) => {
    await openPlayer(page);
    await o.open(page);
    await expect(o.shown(page)).toBeVisible();
    await page.goBack();
    await expect(o.shown(page)).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
    await expect(page).toHaveURL(new RegExp(`#${PLAYER_ROUTE}$`));
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', MAIN_ROUTE);
  });

  test(`${o.name} closed by its own means leaves no entry behind: one back leaves the player`, async ({ page }) => {
    await openPlayer(page);
    const playerDepth = await entryDepth(page);
    await o.open(page);
    await expect(o.shown(page)).toBeVisible();
    await o.closeOwn(page);
    await expect(o.shown(page)).toBeHidden();
    await expectEntryDepth(page, playerDepth);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', MAIN_ROUTE);
  });
}

// Opened again, the player page takes one entry as it did the first time, launched with a shared mix or not.
for (const start of ['/', '/?mix=file_1635177477286:80']) {
  test(`the player page opened a second time is left by one back (started at ${start})`, async ({ page }) => {
    await page.goto(start);
    await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
    const card = page.getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first();
    for (let visit = 1; visit <= 2; visit++) {
      await card.click();
      await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
      await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      // A shared mix asks nothing the second time: it was taken once.
      if (visit === 2) await expect(page.getByRole('dialog')).toHaveCount(0);
      else if (start !== '/') await page.keyboard.press('Escape');
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', MAIN_ROUTE);
    }
  });
}
