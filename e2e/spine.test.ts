import { expect, test, type Page } from '@playwright/test';
import { appBar, routes, top } from './contentPages';


async function openMain(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
}

// The banner slot's emptiness on the cover is a unit test (frame.test.tsx): no ad network answers here.
test('opens on the cover route, with no app bar', async ({ page }) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await expect(page).toHaveURL(new RegExp(`#${routes.cover}$`));
  await expect(appBar(page)).toHaveCount(0);
  await expect(page).toHaveTitle('Tarsel Sounds HD');
});

test('every page opens inside its frame with its theme, title and About action, and back returns', async ({ page }) => {
  await openMain(page);
  await expect(appBar(page)).toHaveCSS('background-color', 'rgb(133, 64, 18)');
  await expect(appBar(page).getByRole('heading')).toHaveText('Tarsel Sounds HD');
  await expect(appBar(page).getByRole('button', { name: 'Back' })).toHaveCount(0);

  const cases = [
    { name: /^Tarsel Sounds(?! HD)/, route: routes.player, bar: 'rgb(110, 61, 55)', title: 'Tarsel Sounds' },
    { name: /^Privacy Policy/, route: routes.privacy, bar: 'rgb(22, 31, 29)', title: '' },
  ];
  for (const c of cases) {
    await top(page).getByRole('button', { name: c.name }).first().click();
    await expect(top(page)).toHaveAttribute('data-route', c.route);
    await expect(appBar(page)).toHaveCSS('background-color', c.bar);
    if (c.title) await expect(appBar(page).getByRole('heading')).toHaveText(c.title);
    else await expect(appBar(page).getByRole('heading')).toHaveCount(0);
    await expect(appBar(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(appBar(page).getByRole('button', { name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', routes.main);
  }

  await appBar(page).getByRole('button', { name: 'About' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.about);
  await expect(appBar(page).getByRole('heading')).toHaveText('About');
  await expect(appBar(page).getByRole('button', { name: 'About' })).toHaveCount(0);
  await appBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
});

test('starts with no network once the app has been visited, and its pages open and its sounds play', async ({ page, context }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  const assetsOk = await page.evaluate(async () => {
    const keys = [
      'downloaded_assets/file_1635177092775.png',
      'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635177477286.mp3',
      'downloaded_assets/custompage_1631105538_29142f9fee/index.html',
      'packages/audio_utilities/assets/music-icon.png',
    ];
    const answers = await Promise.all(keys.map((k) => fetch(`/${k}`).then((r) => r.status)));
    const ranged = await fetch(`/${keys[1]}`, { headers: { range: 'bytes=100-199' } });
    return { answers, ranged: ranged.status, length: (await ranged.arrayBuffer()).byteLength };
  });
  expect(assetsOk).toEqual({ answers: [200, 200, 200, 200], ranged: 206, length: 100 });
  await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  // Pages open and sounds play from the kept copies.
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await page.goBack();
  await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => ({ moving: (document.querySelector('audio[src]') as HTMLAudioElement | null)?.currentTime ?? 0, state: navigator.mediaSession.playbackState })))
    .toEqual({ moving: expect.any(Number), state: 'playing' });
  await expect.poll(() => page.evaluate(() => (document.querySelector('audio[src]') as HTMLAudioElement | null)?.currentTime ?? 0)).toBeGreaterThan(0.3);
  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.about);
  expect(uncaught).toEqual([]);
});

test('a forward step of the browser is undone, and the next back still leaves the page', async ({ page }) => {
  await openMain(page);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`#${routes.main}$`));
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
});

test('keyboard focus moves into a page that opens and returns to the card that opened it', async ({ page }) => {
  await openMain(page);
  const card = top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first();
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  const focusedRoute = () => page.evaluate(() => document.activeElement?.closest('.route')?.querySelector('.page')?.getAttribute('data-route'));
  await expect.poll(focusedRoute).toBe(routes.player);
  await page.keyboard.press('Tab');
  await expect.poll(focusedRoute).toBe(routes.player);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await expect(card).toBeFocused();
});
