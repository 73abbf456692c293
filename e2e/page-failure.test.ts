// A page whose code cannot be fetched keeps its frame: a short message, the app bar, Back, another try.
import { expect, test } from '@playwright/test';
import { PLAYER_ROUTE, topPage } from './playerHelpers';

const MAIN_ROUTE = '/dashboard_1631103770_52a32dba48';
// The player page comes in with its browser sides (boot/playerCode.ts).
const PLAYER_CHUNK = /\/playerCode-[\w-]+\.js$/;

// The page's own requests only, so request routing sees every chunk fetch.
test.use({ serviceWorkers: 'block' });

test('the player page whose code fails to load keeps its frame, Back leaves it, and another try opens it', async ({ page }) => {
  const escaped: Error[] = [];
  page.on('pageerror', (e) => escaped.push(e));
  await page.route(PLAYER_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await topPage(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();

  const failed = topPage(page);
  await expect(failed).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(failed.getByRole('alert')).toHaveText(/This page could not be opened\./);
  const bar = failed.locator('.app-bar');
  await expect(bar.getByRole('heading')).toHaveText('Tarsel Sounds');
  await expect(bar).toHaveCSS('background-color', 'rgb(110, 61, 55)');
  await bar.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', MAIN_ROUTE);

  // Still offline, it fails again; then the network is back, and another try fetches the chunk again.
  await topPage(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await expect(topPage(page).getByRole('alert')).toHaveText(/could not be opened/);
  await page.unroute(PLAYER_CHUNK);
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', MAIN_ROUTE);
  expect(escaped).toEqual([]);
});
