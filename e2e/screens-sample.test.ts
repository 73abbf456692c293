// Every screen of the second project model at three sizes, looked at from the pixels (e2e/paintCheck.ts),
// and checked by axe: its page search, drawer and overflow menu draw what the first model never does.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { noTestAdsIn } from './ads';
import { atRest, lookAtEverySize, type Screen } from './paintCheck';
import { sampleForFile, sampleRoutes } from './sampleApp';

// One build for the whole file: its tests run in order in one worker.
const sample = sampleForFile();
test.beforeEach(({ context }) => noTestAdsIn(context));

const top = (page: Page) => page.locator('.route:not([hidden]) > .page');
const onRoute = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);

async function home(page: Page) {
  await page.goto(`${sample().app.origin}/`);
  await onRoute(page, sampleRoutes.home);
  await expect(top(page).getByRole('heading', { name: 'Harbor Sampler' })).toBeVisible();
}

async function search(page: Page, words: string) {
  await top(page).getByRole('button', { name: 'Search', exact: true }).click();
  await top(page).getByRole('textbox', { name: 'Search' }).pressSequentially(words);
  await expect(
    top(page).getByRole('list', { name: 'Search results' }).getByRole('button').first(),
  ).toBeVisible();
}

async function player(page: Page) {
  await home(page);
  await top(page)
    .getByRole('button', { name: /^Field Recordings/ })
    .click();
  await onRoute(page, sampleRoutes.player);
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

async function playing(page: Page) {
  await player(page);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

async function guide(page: Page) {
  await home(page);
  await top(page)
    .getByRole('button', { name: /^Listening Guide/ })
    .click();
  await onRoute(page, sampleRoutes.guide);
  await expect(top(page).frameLocator('iframe').locator('body')).not.toBeEmpty();
}

/** The home dashboard's lower cards start below the fold; the first one shows. */
const homeCards = ['Listening Guide', 'Station Notes', 'More from Corvane'];

const screens: Screen[] = [
  { name: 'home', reach: home, belowFold: homeCards },
  {
    name: 'home, search with results',
    reach: async (page) => {
      await home(page);
      await search(page, 'field');
    },
  },
  {
    name: 'drawer',
    reach: async (page) => {
      await home(page);
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    },
    layer: (page) => page.getByRole('navigation', { name: 'Navigation' }),
    // Under its tall header the list scrolls on a landscape phone.
    belowFold: ['Listening Guide', 'Station Notes', 'About'],
  },
  { name: 'player, idle', reach: player, unscrolled: true },
  { name: 'player, playing', reach: playing, unscrolled: true },
  {
    name: 'player, track list open',
    reach: async (page) => {
      await player(page);
      await top(page).getByRole('button', { name: 'Track list' }).click();
      await expect(top(page).locator('.track-list')).toHaveCSS('clip-path', 'none');
    },
    belowFold: [/^button "(Harbor Bells|Tide Pool|Night Ferry|Harbor Radio) - |^button "(Add to|Remove from) /],
    unscrolled: true,
  },
  {
    name: 'player, "Set as" menu',
    reach: async (page) => {
      await player(page);
      await top(page).getByRole('button', { name: 'Set as' }).click();
    },
    layer: (page) => page.getByRole('menu', { name: 'Set as' }),
  },
  {
    name: 'player, "Set as alarm" sheet',
    reach: async (page) => {
      await player(page);
      await top(page).getByRole('button', { name: 'Set as' }).click();
      await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    },
    layer: (page) => page.getByRole('dialog', { name: 'Set as alarm' }),
    // Its steps run past a landscape phone's height: the sheet scrolls to its Close.
    belowFold: ['Close'],
  },
  {
    name: 'player, search with results',
    reach: async (page) => {
      await player(page);
      await search(page, 'headphones');
    },
  },
  { name: 'guide web page', reach: guide },
  {
    name: 'guide, overflow menu',
    reach: async (page) => {
      await guide(page);
      await top(page).getByRole('button', { name: 'Show menu' }).click();
    },
    layer: (page) => page.getByRole('menu'),
  },
  {
    name: 'notes web page',
    reach: async (page) => {
      await home(page);
      await top(page)
        .locator('.dashboard-grid')
        .getByRole('button', { name: /^Station Notes/ })
        .click();
      await onRoute(page, sampleRoutes.notes);
      await expect(top(page).frameLocator('iframe').locator('body')).not.toBeEmpty();
    },
  },
  {
    name: 'credits web page',
    reach: async (page) => {
      await guide(page);
      await top(page).getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem', { name: 'Credits' }).click();
      await onRoute(page, sampleRoutes.credits);
      await expect(top(page).frameLocator('iframe').locator('body')).not.toBeEmpty();
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await guide(page);
      await top(page).getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem', { name: 'About' }).click();
      await onRoute(page, sampleRoutes.about);
    },
  },
];

for (const s of screens) {
  test(`looked at: ${s.name}`, async ({ page }) => {
    // The screen as a screen reader meets it, at every size: a layout can make a box scroll at one size only.
    await lookAtEverySize(page, 'sample', s, async (size) => {
      await atRest(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect.soft(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`)), `axe at ${size}`).toEqual([]);
    });
  });
}

test('the text of each card without a picture reads against its card', async ({ page }) => {
  await home(page);
  const cards = await top(page)
    .locator('.card:not(:has(.card__image))')
    .evaluateAll((els) => {
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = (c: string) => {
        const [r, g, b] = rgb(c).map((v) =>
          v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
        );
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      return els.flatMap((card) =>
        [...card.querySelectorAll<HTMLElement>('.card__title, .card__subtitle')].map((text) => {
          const [a, b] = [lum(getComputedStyle(text).color), lum(getComputedStyle(card).backgroundColor)];
          return {
            text: text.textContent,
            contrast: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 10) / 10,
          };
        }),
      );
    });
  expect(cards.map((c) => c.text)).toEqual(expect.arrayContaining(['Station Notes']));
  for (const c of cards) expect.soft(c.contrast, `contrast of "${c.text}"`).toBeGreaterThanOrEqual(4.5);
});
