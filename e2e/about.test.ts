import { expect, test } from '@playwright/test';
import { appBar, openMain, routes, setting, stubOutsideWeb, top } from './contentPages';

test('the about page: versions, app and publisher, back button and no About action', async ({ page }) => {
  await openMain(page);
  await appBar(page).getByRole('button', { name: 'About' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.about);
  await expect(appBar(page).getByRole('heading')).toHaveText('About');
  await expect(appBar(page).getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(top(page).getByText('VERSION 2.15.4 / 3.5', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Tarsel Sounds HD' })).toBeVisible();
  await expect(top(page).getByText('Harbeck', { exact: true })).toBeVisible();
  await expect(top(page).getByText(/^Thanks for your interest to know more about us\./)).toContainText('Disclaimer:-');
  await expect(top(page).getByTestId('banner-slot')).toBeEmpty();

  await appBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
});

test('a short text sits in the upper part: one share of free space above the button, four below the text', async ({ page }) => {
  await openMain(page);
  await appBar(page).getByRole('button', { name: 'About' }).click();
  const box = async (name: string) => (await top(page).locator(name).boundingBox())!;
  const version = await box('.about__version');
  const publisher = await box('.about__publisher');
  const button = await box('.about__developer');
  const text = await box('.about__text');
  const area = await box('.about__scroll');
  expect(version.y - area.y).toBeCloseTo(32, 0);
  const above = button.y - 8 - (publisher.y + publisher.height);
  const below = area.y + area.height - (text.y + text.height) - 32 - 8 - 10;
  expect(above).toBeGreaterThan(10);
  expect(below / above).toBeCloseTo(4, 1);
});

test("the developer's page button opens the publisher's page outside the app and the page stays", async ({ page }) => {
  await stubOutsideWeb(page);
  await openMain(page);
  await appBar(page).getByRole('button', { name: 'About' }).click();
  const opened = page.context().waitForEvent('page');
  await top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const outside = await opened;
  await expect(outside).toHaveURL(setting('VITE_DEVELOPER_PAGE_URL'));
  await expect(top(page)).toHaveAttribute('data-route', routes.about);
});
