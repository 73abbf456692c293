// Sizes a finger and an eye meet: tap targets of at least 48 x 48 around icons drawn at their own size,
// the themed app-bar icons, a phone's column on wide screens, and the artwork beside the controls on landscape phones.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appBar, openMain, routes, top } from './contentPages';
import { captureMediaActions, control, expectTrack, openPlayer } from './playerHelpers';

test.beforeEach(async ({ page }) => {
  await captureMediaActions(page);
});

const button = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name, exact: typeof name === 'string' });

/** The control's box is at least 48 x 48, and a tap just inside each corner of it lands on the control. */
async function expectTapTarget(target: Locator, name: string) {
  const box = (await target.boundingBox())!;
  expect.soft(box.width, `${name} width`).toBeGreaterThanOrEqual(48);
  expect.soft(box.height, `${name} height`).toBeGreaterThanOrEqual(48);
  const corners = await target.evaluate((el, b) => {
    const at = (x: number, y: number) => el.contains(document.elementFromPoint(x, y));
    const l = b.x + 1, r = b.x + b.width - 1, t = b.y + 1, bt = b.y + b.height - 1;
    return [at(l, t), at(r, t), at(l, bt), at(r, bt)];
  }, box);
  expect.soft(corners, `${name} takes taps to its corners`).toEqual([true, true, true, true]);
}

/** Where a box starts across the screen and how wide it is. */
const across = async (target: Locator) => {
  const b = await target.boundingBox();
  return b && [b.x, b.width];
};

/** The drawn size of an icon: its svg box. */
const iconSize = async (target: Locator) => {
  const b = (await target.locator('svg').first().boundingBox())!;
  return [Math.round(b.width), Math.round(b.height)];
};

test('every player control takes a 48 x 48 tap; icons, ring and timer face keep their drawn sizes', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });

  const controls: [string, Locator, number | null][] = [
    ['Back', appBar(page).getByRole('button', { name: 'Back' }), 34],
    ['Set as', appBar(page).getByRole('button', { name: 'Set as' }), 34],
    ['About', appBar(page).getByRole('button', { name: 'About' }), 34],
    ['Loop', control(page, 'Loop'), 24],
    ['Previous', control(page, 'Previous'), 26],
    ['Pause', control(page, 'Pause'), 30],
    ['Next', control(page, 'Next'), 26],
    ['Track list', button(page, 'Track list'), 22],
    ['Change playback speed', button(page, /^Change playback speed/), null],
    ['Sleep timer', button(page, /^Sleep timer/), null],
  ];
  // Previous is enabled once the second track plays.
  await control(page, 'Next').click();
  await expectTrack(page, 2);
  for (const [name, target, icon] of controls) {
    await expectTapTarget(target, name);
    if (icon !== null) expect.soft(await iconSize(target), `${name} icon`).toEqual([icon, icon]);
  }
  const ring = (await top(page).locator('.play-pause__ring').boundingBox())!;
  expect([ring.width, ring.height]).toEqual([50, 50]);
  // The outlined face of the timer stays 36 tall inside its target.
  expect(await button(page, /^Sleep timer/).evaluate((el) => getComputedStyle(el, '::before').height)).toBe('36px');

  await button(page, /^Sleep timer/).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCSS('transform', 'none');
  for (const name of ['Cancel', 'Ok']) await expectTapTarget(sheet.getByRole('button', { name }), name);
});

test('app-bar icons take the page theme size: 34 on the themed dashboard, 24 where the page has no bar theme', async ({ page }) => {
  await openMain(page);
  await expect(appBar(page)).toBeVisible();
  expect(await iconSize(appBar(page).getByRole('button', { name: 'About' }))).toEqual([34, 34]);
  await button(page, /^Privacy Policy/).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  const back = appBar(page).getByRole('button', { name: 'Back' });
  expect(await iconSize(back)).toEqual([24, 24]);
  await expectTapTarget(back, 'Back');
});

for (const [width, height] of [
  [915, 412],
  [1280, 800],
] as const) {
  test.describe(`at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });
    const column = 480;
    const left = (width - column) / 2;

    // A landscape phone takes two phone columns (two cards side by side), a laptop one, centred.
    const landscapePhone = height <= 600;
    const grid = landscapePhone ? Math.min(2 * column, width) : column;
    test(`the dashboard shows its cards in a centred column ${landscapePhone ? 'two phones' : 'a phone'} wide`, async ({ page }) => {
      await openMain(page);
      // The bar's code loads after the grid: wait for the bar itself.
      await expect.poll(() => across(appBar(page))).toEqual([(width - grid) / 2, grid]);
      const cards = top(page).locator('.dashboard-grid__tile');
      const card = landscapePhone ? grid / 2 : grid;
      expect(await across(cards.first())).toEqual([(width - grid) / 2, card]);
      if (landscapePhone) expect(await across(cards.nth(1))).toEqual([(width - grid) / 2 + card, card]);
      expect((await cards.first().boundingBox())!.height).toBeCloseTo(card / 2, 0);
    });

    // A landscape phone puts the artwork beside the controls (below).
    if (height < 600) return;
    test('the player keeps a centred column, its artwork never collapses and every control can be reached', async ({ page }) => {
      await openPlayer(page);
      await control(page, 'Play').click();
      await expectTrack(page, 1, { paused: false });
      const picture = top(page).getByRole('img', { name: 'Picture of Tarsel Sound 1' });
      await expect(picture).toHaveCSS('opacity', '1');
      await picture.scrollIntoViewIfNeeded();
      const art = (await picture.boundingBox())!;
      expect(art.width).toBeGreaterThanOrEqual(160);
      expect(art.height).toBeCloseTo(art.width, 0);
      expect(art.width).toBeLessThanOrEqual(column / 1.3 + 1);
      expect(art.x + art.width / 2).toBeCloseTo(width / 2, 0);

      // The controls sit in the column, not at the edges of the screen.
      const row = top(page).locator('.player-controls');
      await row.scrollIntoViewIfNeeded();
      expect(await across(row)).toEqual([left, column]);
      for (const name of ['Loop', 'Next'] as const) await expect(control(page, name)).toBeInViewport();
      await expect(button(page, /^Sleep timer/)).toBeInViewport();
    });
  });
}

for (const [width, height] of [
  [915, 412],
  [640, 360],
] as const) {
  test.describe(`on a landscape phone, ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the artwork stands beside the controls, every control shows without scrolling, and the list opens in view', async ({ page }) => {
      await openPlayer(page);
      await control(page, 'Play').click();
      await expectTrack(page, 1, { paused: false });
      const picture = top(page).getByRole('img', { name: 'Picture of Tarsel Sound 1' });
      await expect(picture).toHaveCSS('opacity', '1');
      const art = (await picture.boundingBox())!;
      expect(art.width).toBeGreaterThanOrEqual(160);
      const row = (await top(page).locator('.player-controls').boundingBox())!;
      expect(art.x + art.width).toBeLessThanOrEqual(row.x);

      const controls = [
        control(page, 'Loop'),
        control(page, 'Previous'),
        control(page, 'Pause'),
        control(page, 'Next'),
        button(page, 'Track list'),
        top(page).getByRole('slider', { name: 'Position' }),
        top(page).getByRole('slider', { name: 'Volume' }),
        button(page, /^Change playback speed/),
        button(page, /^Sleep timer/),
      ];
      for (const c of controls) await expect(c).toBeInViewport({ ratio: 1 });
      // Nothing was scrolled to show them.
      expect(await top(page).locator('.player-screen').evaluate((el) => el.scrollTop)).toBe(0);

      await button(page, 'Track list').click();
      const list = top(page).getByRole('list', { name: 'Tracks' });
      await expect(list.locator('..')).toHaveCSS('clip-path', 'none');
      // The list opens with the current track in view.
      await expect(list.getByRole('button', { name: /^Tarsel Sound 1 - / })).toBeInViewport({ ratio: 1 });
      await expect(top(page).getByRole('button', { name: 'Favourites only' })).toBeInViewport({ ratio: 1 });
      for (const c of controls) await expect(c).toBeInViewport({ ratio: 1 });
    });
  });
}
