// axe-core on every screen a user meets, each at rest (animations ended): no violations at all.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openMain, routes, top } from './contentPages';
import { captureMediaActions, control, expectTrack, openPlayer } from './playerHelpers';
import { interstitialLoaded, testInterstitial, useTestAds } from './ads';

/** Resolves once every finite animation and transition on the page has run out. */
async function atRest(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function expectNoViolations(page: Page) {
  await atRest(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`));
  expect(found).toEqual([]);
}

async function playFirstTrack(page: Page) {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
}

const panelAtRest = (page: Page) => expect(top(page).getByRole('list', { name: 'Tracks' }).locator('..')).toHaveCSS('clip-path', 'none');

const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'cover',
    reach: async (page) => {
      await page.goto('/');
      await expect(top(page)).toHaveAttribute('data-route', routes.cover);
    },
  },
  { name: 'dashboard', reach: openMain },
  { name: 'player, idle', reach: openPlayer },
  { name: 'player, playing', reach: playFirstTrack },
  {
    name: 'player, track list open',
    reach: async (page) => {
      await playFirstTrack(page);
      await top(page).getByRole('button', { name: 'Track list' }).click();
      await panelAtRest(page);
    },
  },
  {
    name: 'player, speed menu open',
    reach: async (page) => {
      await playFirstTrack(page);
      await top(page).getByRole('button', { name: /^Change playback speed/ }).click();
      await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    },
  },
  {
    name: 'player, "Set as" menu open',
    reach: async (page) => {
      await openPlayer(page);
      await top(page).getByRole('button', { name: 'Set as' }).click();
      await expect(page.getByRole('menu', { name: 'Set as' })).toBeVisible();
    },
  },
  {
    name: 'player, sleep-timer sheet open',
    reach: async (page) => {
      await playFirstTrack(page);
      await top(page).getByRole('button', { name: /^Sleep timer/ }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    },
  },
  {
    name: 'dashboard with the now-playing bar',
    reach: async (page) => {
      await playFirstTrack(page);
      await page.goBack();
      await expect(top(page).getByRole('region', { name: 'Now playing' })).toBeVisible();
    },
  },
  {
    name: 'player, volume muted and favourites filtered',
    reach: async (page) => {
      await playFirstTrack(page);
      await top(page).getByRole('button', { name: 'Mute' }).click();
      await top(page).getByRole('button', { name: 'Track list' }).click();
      await panelAtRest(page);
      await top(page).getByRole('listitem').nth(2).getByRole('button', { name: 'Add to favourites' }).click();
      await top(page).getByRole('button', { name: 'Favourites only' }).click();
      await expect(top(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem')).toHaveCount(1);
    },
  },
  {
    name: 'player, key list open',
    reach: async (page) => {
      await openPlayer(page);
      await page.keyboard.press('?');
      await expect(page.getByRole('dialog', { name: 'Keyboard keys' })).toBeVisible();
    },
  },
  {
    name: 'privacy web page',
    reach: async (page) => {
      await openMain(page);
      await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
      await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
      await expect(top(page).frameLocator('iframe').locator('body')).not.toBeEmpty();
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await openMain(page);
      await top(page).getByRole('button', { name: 'About' }).click();
      await expect(top(page)).toHaveAttribute('data-route', routes.about);
    },
  },
];

for (const { name, reach } of screens) {
  test(`no axe violations: ${name}`, async ({ page }) => {
    await captureMediaActions(page);
    await reach(page);
    await expectNoViolations(page);
  });
}

test.describe('with test ads', () => {
  useTestAds({ interstitialLoadMs: 50, bannerLoadMs: 0 });

  test('no axe violations: the test interstitial over the player', async ({ page }) => {
    const loaded = interstitialLoaded(page);
    await page.goto(`/#${routes.main}`);
    await loaded;
    await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
    await expect(testInterstitial(page)).toBeVisible();
    await expectNoViolations(page);
  });

  test('no axe violations: the dashboard with its banner', async ({ page }) => {
    const loaded = interstitialLoaded(page);
    await page.goto('/');
    await loaded;
    await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(top(page).getByRole('complementary', { name: 'Test ad' })).toBeVisible();
    await expectNoViolations(page);
  });
});
