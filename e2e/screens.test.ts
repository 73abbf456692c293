// Every screen of this app at a phone's, a landscape phone's and a laptop's size, looked at from the pixels:
// each control in view, hit at its centre and painted, and no page below painted over the one on top.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openMain, routes, top } from './contentPages';
import { interstitialLoaded, testInterstitial, useTestAds } from './ads';
import { atRest, lookAtEverySize, type Screen } from './paintCheck';
import { PLAYER_ROUTE, TRACK_FILES, captureMediaActions, control, openPlayer, playing } from './playerHelpers';

/** Plays the list from where it stands: an earlier size may have played on into a later track. */
async function playFirstTrack(page: Page) {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expect(control(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await playing(page)).paused).toBe(false);
}

const listOpen = async (page: Page) => {
  await top(page).getByRole('button', { name: 'Track list' }).click();
  await expect(top(page).locator('.track-list')).toHaveCSS('clip-path', 'none');
};

const sheet = (name: string) => (page: Page) => page.getByRole('dialog', { name });
const menu = (name: string) => (page: Page) => page.getByRole('menu', { name });

/** The main dashboard's cards run past a short screen: the lower ones start below the fold. */
const mainCards = ['Privacy Policy', 'Ember Sounds', 'Beacon Sounds', 'Rattle Sounds', 'More Apps'];

/** `axe`: screens e2e/accessibility.test.ts does not meet; checked at the last size. */
const screens: (Screen & { axe?: boolean })[] = [
  {
    name: 'cover',
    reach: async (page) => {
      await page.goto('/');
      await expect(top(page)).toHaveAttribute('data-route', routes.cover);
    },
    clear: ['Open Tarsel Sounds HD'],
  },
  { name: 'dashboard', reach: openMain, belowFold: mainCards },
  {
    name: 'dashboard, now playing',
    reach: async (page) => {
      await playFirstTrack(page);
      await page.goBack();
      await expect(top(page).getByRole('region', { name: 'Now playing' })).toBeVisible();
    },
    belowFold: mainCards,
  },
  {
    name: 'dashboard, now playing with the sleep timer',
    reach: async (page) => {
      await playFirstTrack(page);
      await top(page).getByRole('button', { name: 'Sleep timer' }).click();
      await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: '45 min' }).click();
      await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Ok' }).click();
      await page.goBack();
      const bar = top(page).getByRole('region', { name: 'Now playing' });
      await expect(bar.getByRole('timer')).toBeVisible();
      await expect(bar.getByTestId('now-playing-picture')).toHaveJSProperty('complete', true);
    },
    belowFold: mainCards,
    axe: true,
  },
  {
    name: 'cover, now playing',
    reach: async (page) => {
      await playFirstTrack(page);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', routes.main);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', routes.cover);
      await expect(top(page).getByRole('region', { name: 'Now playing' })).toBeAttached();
    },
    clear: ['Open Tarsel Sounds HD'],
    axe: true,
  },
  {
    name: 'web page',
    reach: async (page) => {
      await openMain(page);
      await top(page)
        .getByRole('button', { name: /^Privacy Policy/ })
        .click();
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
  { name: 'player, idle', reach: openPlayer, unscrolled: true },
  { name: 'player, playing', reach: playFirstTrack, unscrolled: true },
  {
    name: 'player, track list open',
    reach: async (page) => {
      await playFirstTrack(page);
      await listOpen(page);
    },
    // The list scrolls: its lower rows (each a track's button and its two toggles) start below its fold.
    belowFold: [/^button "(Tarsel Sound \d+ - |Add to |Remove from )/],
    unscrolled: true,
  },
  {
    name: 'player, speed menu',
    reach: async (page) => {
      await playFirstTrack(page);
      await top(page)
        .getByRole('button', { name: /^Change playback speed/ })
        .click();
    },
    layer: menu('Playback speed'),
  },
  {
    name: 'player, "Set as" menu',
    reach: async (page) => {
      await openPlayer(page);
      await top(page).getByRole('button', { name: 'Set as' }).click();
    },
    layer: menu('Set as'),
  },
  {
    name: 'player, keep-sound sheet',
    reach: async (page) => {
      await openPlayer(page);
      await top(page).getByRole('button', { name: 'Set as' }).click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    },
    layer: sheet('Set as ringtone'),
    axe: true,
    // Its steps run past a landscape phone's height: the sheet scrolls to its Close.
    belowFold: ['Close'],
  },
  {
    name: 'player, sleep-timer sheet',
    reach: async (page) => {
      await playFirstTrack(page);
      await top(page)
        .getByRole('button', { name: /^Sleep timer/ })
        .click();
    },
    layer: sheet('Sleep timer'),
  },
  {
    name: 'player, sleep timer counting over an hour',
    reach: async (page) => {
      await playFirstTrack(page);
      await top(page).getByRole('button', { name: /^Sleep timer/ }).click();
      await sheet('Sleep timer')(page).getByRole('button', { name: '90 min' }).click();
      await sheet('Sleep timer')(page).getByRole('button', { name: 'Ok' }).click();
      await expect(top(page).getByRole('button', { name: 'Add 15 minutes' })).toBeVisible();
      await expect(sheet('Sleep timer')(page)).toHaveCount(0);
    },
    unscrolled: true,
  },
  {
    name: 'player, mix sheet',
    reach: async (page) => {
      // A shared link of three layers opens the player with the sheet; saving it adds a kept mix.
      const layers = [2, 5, 9].map((n) => `${TRACK_FILES[n - 1]!.replace(/^.*\/|\.mp3$/g, '')}:60`).join(',');
      await page.goto(`/?mix=${layers}#${PLAYER_ROUTE}`);
      await expect(sheet('Mix')(page).getByTestId('mix-layer')).toHaveCount(3);
      await sheet('Mix')(page).getByRole('button', { name: 'Save mix' }).click();
      await expect(sheet('Mix')(page).getByRole('button', { name: 'Open My mix' })).toBeVisible();
    },
    layer: sheet('Mix'),
    axe: true,
    // Three layers, each with its volume and its way, fill a phone's height: the sheet scrolls to its kept mixes.
    belowFold: [/^button "(Open|Rename|Delete) My mix/, 'Save mix', 'Mix name', 'Export mix'],
  },
  {
    name: 'player, mix sheet with the starter mixes',
    reach: async (page) => {
      await openPlayer(page);
      await top(page).getByRole('button', { name: /^Mix/ }).click();
      await expect(sheet('Mix')(page).getByRole('region', { name: 'Starter mixes' }).getByRole('listitem')).toHaveCount(3);
    },
    layer: sheet('Mix'),
    axe: true,
    // A landscape phone's height ends above the last starters.
    belowFold: [/^button "Open Starter mix [23]"/],
  },
  {
    name: 'player, export sheet',
    reach: async (page) => {
      const layers = [4, 12].map((n) => `${TRACK_FILES[n - 1]!.replace(/^.*\/|\.mp3$/g, '')}:60`).join(',');
      await page.goto(`/?mix=${layers}~#${PLAYER_ROUTE}`);
      await expect(sheet('Mix')(page).getByTestId('mix-layer')).toHaveCount(2);
      await sheet('Mix')(page).getByRole('button', { name: 'Export mix' }).click();
      await expect(page.getByRole('dialog', { name: 'Export mix' }).getByRole('radio', { name: '1 min' })).toBeChecked();
    },
    layer: sheet('Export mix'),
    axe: true,
  },
  {
    name: 'player, replace-mix question',
    reach: async (page) => {
      // The listener's own mix, not saved, held the player before a restart; a shared link then asks first.
      const key = (n: number) => TRACK_FILES[n - 1]!.replace(/^.*\/|\.mp3$/g, '');
      await page.goto('/');
      await page.evaluate(
        ([route, mix]) => localStorage.setItem('tarsel.resume', JSON.stringify({ route, mix })),
        [PLAYER_ROUTE, `${key(3)}:50,${key(4)}:70`] as const,
      );
      await page.goto(`/?mix=${key(2)}:60,${key(5)}:40#${PLAYER_ROUTE}`);
    },
    layer: (page) => page.getByRole('alertdialog', { name: 'Replace your mix?' }),
    axe: true,
  },
  {
    name: 'player, mix sheet with a mix kept only until the app closes (storage full)',
    reach: async (page) => {
      await page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      const layers = [3, 7].map((n) => `${TRACK_FILES[n - 1]!.replace(/^.*\/|\.mp3$/g, '')}:60`).join(',');
      await page.goto(`/?mix=${layers}#${PLAYER_ROUTE}`);
      await expect(sheet('Mix')(page).getByTestId('mix-layer')).toHaveCount(2);
      await sheet('Mix')(page).getByRole('textbox', { name: 'Mix name' }).fill('A name long enough to fill its row');
      await sheet('Mix')(page).getByRole('button', { name: 'Save mix' }).click();
      await expect(sheet('Mix')(page).getByText('Kept until the app closes')).toBeVisible();
    },
    layer: sheet('Mix'),
    axe: true,
  },
  {
    name: 'player, key list',
    reach: async (page) => {
      await openPlayer(page);
      await page.keyboard.press('?');
    },
    layer: sheet('Keyboard keys'),
  },
];

test.beforeEach(({ page }) => captureMediaActions(page));

for (const s of screens) {
  test(`looked at: ${s.name}`, async ({ page }) => {
    await lookAtEverySize(page, 'tarsel', s);
    if (!s.axe) return;
    await atRest(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
  });
}

test.describe('with test ads', () => {
  useTestAds({ interstitialLoadMs: 50, bannerLoadMs: 0 });

  test('looked at: the web page under the now-playing bar and a banner', async ({ page }) => {
    await lookAtEverySize(page, 'tarsel', {
      name: 'web page, now playing and a banner',
      reach: async (page) => {
        const loaded = interstitialLoaded(page);
        await page.goto('/');
        await loaded;
        await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
        await testInterstitial(page).getByRole('button', { name: 'Close ad' }).click();
        await expect(top(page).getByRole('complementary', { name: 'Test ad' })).toBeVisible();
        await top(page)
          .getByRole('button', { name: /^Tarsel Sounds(?! HD)/ })
          .click();
        await control(page, 'Play').click();
        await expect(control(page, 'Pause')).toBeVisible();
        await page.goBack();
        await top(page)
          .getByRole('button', { name: /^Privacy Policy/ })
          .click();
        await expect(top(page).getByRole('region', { name: 'Now playing' })).toBeVisible();
        await expect(top(page).getByRole('complementary', { name: 'Test ad' })).toBeVisible();
        await expect(top(page).frameLocator('iframe').locator('body')).not.toBeEmpty();
      },
    });
  });

  test('looked at: the interstitial over the player', async ({ page }) => {
    await lookAtEverySize(page, 'tarsel', {
      name: 'interstitial',
      reach: async (page) => {
        const loaded = interstitialLoaded(page);
        await page.goto(`/#${routes.main}`);
        await loaded;
        await top(page)
          .getByRole('button', { name: /^Tarsel Sounds(?! HD)/ })
          .first()
          .click();
      },
      layer: testInterstitial,
      coversPage: true,
    });
  });
});
