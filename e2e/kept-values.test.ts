// What the person keeps (mixes, favourites, volume, the resume point) survives a restart, or the person is told
// it will not: storage that is full or blocked, and two windows of the app changing the same list.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { PLAYER_ROUTE, control, openPlayer, topPage } from './playerHelpers';
import { recordSnacks, snacksShown } from './snacks';

const trackList = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' });
const trackName = (n: number) => new RegExp(`^Tarsel Sound ${n} - `);
const row = (page: Page, n: number) => trackList(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: trackName(n) }) });
/** A row's own button, named by its track (and ", favourite" once starred). */
const pick = (page: Page, n: number) => trackList(page).getByRole('button', { name: trackName(n) });
const listButton = (page: Page) => topPage(page).getByRole('button', { name: 'Track list' });
const listOpen = (page: Page) => expect(topPage(page).locator('.track-list')).toHaveCSS('clip-path', 'none');
const mixSheet = (page: Page) => page.getByRole('dialog', { name: 'Mix' });
const keptMixes = (page: Page) => mixSheet(page).getByRole('list', { name: 'Kept mixes' });
const volumeSlider = (page: Page) => topPage(page).getByRole('slider', { name: 'Volume' });
const snack = (page: Page) => page.locator('.snack-bar');

const FULL_NOTICE = 'Storage is full: your changes are kept only until the app closes.';
const BLOCKED_NOTICE = 'Storage is blocked: your changes are kept only until the app closes.';

/** A notice a person sees: in the viewport, the element hit at its centre, and painted (hiding it changes its box). */
async function expectSeen(page: Page, notice: Locator) {
  await expect(notice).toBeInViewport({ ratio: 1 });
  const box = (await notice.boundingBox())!;
  expect(await notice.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const shown = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  await notice.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const hidden = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  await notice.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  expect(shown.data.equals(hidden.data)).toBe(false);
}

async function addToMix(page: Page, ...tracks: number[]) {
  await listButton(page).click();
  await listOpen(page);
  for (const n of tracks) await row(page, n).getByRole('button', { name: 'Add to mix' }).click();
  await listButton(page).click();
}

async function openMixSheet(page: Page) {
  await topPage(page).getByRole('button', { name: /^Mix/ }).click();
  await expect(mixSheet(page)).toBeVisible();
}

async function saveMix(page: Page, name: string) {
  await mixSheet(page).getByRole('textbox', { name: 'Mix name' }).fill(name);
  await mixSheet(page).getByRole('button', { name: 'Save mix' }).click();
}

/** The player page opened by its address: no dashboard tap, so no interstitial (storage that throws turns test ads on). */
async function openPlayerByAddress(page: Page) {
  await page.goto(`/#${PLAYER_ROUTE}`);
  await expect(topPage(page)).toHaveAttribute('data-route', PLAYER_ROUTE);
  await expect(control(page, 'Play')).toBeVisible();
}

/** Fills the origin's localStorage to the last byte, as a phone with no room left has it. */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    const fits = (key: string, n: number) => {
      try {
        localStorage.setItem(key, 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    for (let k = 0; ; k++) {
      let [lo, hi] = [0, 16 * 1024 * 1024];
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (fits(`filler${k}`, mid)) lo = mid;
        else hi = mid - 1;
      }
      if (!fits(`filler${k}`, lo) || lo === 0) return;
    }
  });

const faults = [
  {
    name: 'full (every write throws QuotaExceededError)',
    notice: FULL_NOTICE,
    fault: 'full',
    arrange: (page: Page) =>
      page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }),
    afterOpen: async () => {},
  },
  {
    name: 'full (really filled)',
    notice: FULL_NOTICE,
    fault: 'full',
    arrange: async () => {},
    afterOpen: fillStorage,
  },
  {
    name: 'blocked (the localStorage getter throws SecurityError)',
    notice: BLOCKED_NOTICE,
    fault: 'blocked',
    arrange: (page: Page) =>
      page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }),
    afterOpen: async () => {},
  },
] as const;

for (const f of faults) {
  test(`storage ${f.name}: "Save mix" says the mix lasts until the app closes, and the list marks it so`, async ({ page }) => {
    await recordSnacks(page);
    await f.arrange(page);
    await openPlayerByAddress(page);
    await f.afterOpen(page);
    await addToMix(page, 2, 6);
    await openMixSheet(page);
    await saveMix(page, 'Evening');
    await expect(snack(page).filter({ hasText: 'Evening' })).toHaveText(`Mix "Evening" kept until the app closes: storage is ${f.fault}`);
    await expect(keptMixes(page).getByRole('listitem')).toHaveText(/^Evening\s*Kept until the app closes/);
    await expect(keptMixes(page).getByRole('button', { name: 'Open Evening' })).toHaveAccessibleDescription('Kept until the app closes');
    // Never a save that did not happen; the general notice (the playing mix's resume point) at most once.
    const shown = await snacksShown(page);
    expect(shown.filter((t) => /saved as/.test(t))).toEqual([]);
    expect(shown.filter((t) => t.startsWith('Storage is')).length).toBeLessThanOrEqual(1);
    await page.reload();
    await expect(control(page, 'Play')).toBeVisible();
    await openMixSheet(page);
    await expect(keptMixes(page)).toHaveCount(0);
  });

  test(`storage ${f.name}: the first value that cannot be kept tells the person once, over the page`, async ({ page }) => {
    await recordSnacks(page);
    await page.clock.install();
    await f.arrange(page);
    await openPlayerByAddress(page);
    await f.afterOpen(page);
    // The resume point is the first value the person makes.
    await control(page, 'Play').click();
    const notice = snack(page).filter({ hasText: f.notice });
    await expect(notice).toHaveText(f.notice);
    // The page's clock stands still while the notice is looked at, so its 4 s do not run out meanwhile.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await expectSeen(page, notice);
    await page.clock.resume();
    // Volume and a star cannot be kept either: said already, so not again.
    await volumeSlider(page).focus();
    await volumeSlider(page).press('ArrowLeft');
    await listButton(page).click();
    await listOpen(page);
    await row(page, 3).getByRole('button', { name: 'Add to favourites' }).click();
    await expect(pick(page, 3)).toHaveAccessibleName(/, favourite$/);
    await listButton(page).click();
    expect((await snacksShown(page)).filter((t) => t.startsWith('Storage is'))).toEqual([f.notice]);
  });
}

test('with storage that works a save says "Mix saved as" and nothing of storage', async ({ page }) => {
  await recordSnacks(page);
  await openPlayer(page);
  await addToMix(page, 1, 4);
  await openMixSheet(page);
  await saveMix(page, 'Day');
  await expect(page.getByText('Mix saved as "Day"')).toHaveCount(1);
  await expect(keptMixes(page).getByRole('listitem')).toHaveText(/^Day\s*Open/);
  await expect(keptMixes(page).getByRole('button', { name: 'Open Day' })).toHaveAccessibleDescription('');
  expect((await snacksShown(page)).filter((t) => t.startsWith('Storage is'))).toEqual([]);
});

test('two windows: a mix and a star made in each survive, and each window shows the other\'s', async ({ page, context }) => {
  const b = await context.newPage();
  await openPlayer(page);
  await openPlayer(b);

  // The person works in one window at a time: the one in front.
  await page.bringToFront();
  await addToMix(page, 2);
  await openMixSheet(page);
  await saveMix(page, 'From window A');
  await expect(keptMixes(page).getByRole('button', { name: 'Open From window A' })).toBeVisible();

  await b.bringToFront();
  await addToMix(b, 7);
  await openMixSheet(b);
  await expect(keptMixes(b).getByRole('button', { name: 'Open From window A' })).toBeVisible();
  await saveMix(b, 'From window B');
  await expect(keptMixes(page).getByRole('button', { name: 'Open From window B' })).toBeVisible();

  // Stars: each window's list was drawn before the other starred.
  for (const p of [page, b]) {
    await p.bringToFront();
    await p.keyboard.press('Escape');
    await expect(mixSheet(p)).toBeHidden();
    await listButton(p).click();
    await listOpen(p);
  }
  await page.bringToFront();
  await row(page, 3).getByTestId('favourite-star').click();
  await expect(pick(b, 3)).toHaveAccessibleName(/, favourite$/);
  await b.bringToFront();
  await row(b, 5).getByTestId('favourite-star').click();
  await expect(pick(page, 5)).toHaveAccessibleName(/, favourite$/);
  // A star taken in one window leaves the other's.
  await row(b, 3).getByTestId('favourite-star').click();
  await expect(pick(page, 3)).not.toHaveAccessibleName(/, favourite$/);

  await b.close();
  await page.reload();
  await expect(control(page, 'Play')).toBeVisible();
  await openMixSheet(page);
  await expect(keptMixes(page).getByRole('listitem')).toHaveCount(2);
  await expect(keptMixes(page).getByRole('button', { name: 'Open From window A' })).toBeVisible();
  await expect(keptMixes(page).getByRole('button', { name: 'Open From window B' })).toBeVisible();
  await page.keyboard.press('Escape');
  await listButton(page).click();
  await listOpen(page);
  await expect(trackList(page).getByRole('button', { name: /, favourite$/ })).toHaveText([/^Tarsel Sound 5 - /]);
});
