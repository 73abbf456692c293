// The sleep timer's new choices as a person uses them: 5 and 10 minute presets, the fade's length (kept),
// "Add 15 minutes" on a running countdown, and "Restart timer" on the next Play after the timer paused the
// sound. The wheel, Ok and Cancel stay as they were. Times run on the page's stepped clock.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectShown, lookAtScreen } from './paintCheck';
import { control, expectTrack, openPlayer, playing, topPage } from './playerHelpers';

const sleepButton = (page: Page) => topPage(page).getByRole('button', { name: /^Sleep timer/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sleep timer' });
const fade = (page: Page) => sheet(page).getByRole('group', { name: 'Fade' });
const addMinutes = (page: Page) => topPage(page).getByRole('button', { name: 'Add 15 minutes' });
const restartTimer = (page: Page) => topPage(page).getByRole('button', { name: /^Restart timer/ });

/** Playing track 1 on a loop (long enough for any countdown), the page's clock stepped by the test from here. */
async function playingOnStepClock(page: Page) {
  await page.clock.install();
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await control(page, 'Loop').click();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

async function setSeconds(page: Page, seconds: number) {
  await sleepButton(page).click();
  const wheel = sheet(page).getByRole('spinbutton', { name: 'Seconds' });
  for (let i = 0; i < seconds; i++) await wheel.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(seconds));
}

const axe = async (page: Page, selector: string) => {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([]);
};

test('the picker offers 5 and 10 minutes and a Fade length, which is kept; Ok counts the preset, Cancel keeps what it kept', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expectTrack(page, 1, { paused: false });
  await sleepButton(page).click();
  await expect(sheet(page).getByRole('button', { name: /^\d+ min$/ })).toHaveText(['5 min', '10 min', '15 min', '30 min', '45 min', '60 min', '90 min']);
  await expect(fade(page).getByRole('radio')).toHaveCount(4);
  await expect(fade(page).getByRole('radio', { name: '10 s' })).toBeChecked();
  await lookAtScreen(page, { layer: sheet(page), shot: 'sleep-sheet-with-fade-412x915' });
  await axe(page, '.sleep-sheet');

  await fade(page).getByRole('radio', { name: '5 min' }).check();
  await sheet(page).getByRole('button', { name: '10 min' }).click();
  await expect(sheet(page).getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '10');
  await sheet(page).getByRole('button', { name: '5 min', exact: true }).click();
  await expect(sheet(page).getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '5');
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText(/^(5 min : 0 sec|4 min : 5\d sec)$/);
  await sleepButton(page).click();
  await expect(sleepButton(page)).toHaveText('Sleep timer');

  // Kept: another start of the app shows the same length chosen.
  await page.reload();
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await control(page, 'Play').click();
  await sleepButton(page).click();
  await expect(fade(page).getByRole('radio', { name: '5 min' })).toBeChecked();
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('a 30 s fade: the volume stays until 30 s before the pause, then falls with the square of the time left (a quarter half way) to silence as it pauses', async ({ page }) => {
  await playingOnStepClock(page);
  await sleepButton(page).click();
  await fade(page).getByRole('radio', { name: '30 s' }).check();
  await sheet(page).getByRole('spinbutton', { name: 'Minutes' }).press('ArrowUp');
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText('1 min : 0 sec');
  const volume = async () => (await playing(page)).volume;
  // 60 s and one more to the pause: full volume for the first 30 s.
  await page.clock.runFor(30_000);
  expect(await volume()).toBe(1);
  // Half way through the fade, a quarter of the level (the square of the time left).
  await page.clock.runFor(15_000);
  await expect.poll(volume).toBeCloseTo(0.25, 1);
  await page.clock.runFor(14_000);
  expect(await volume()).toBeLessThan(0.02);
  expect((await playing(page)).paused).toBe(false);
  await page.clock.runFor(2000);
  await expect.poll(async () => (await playing(page)).paused).toBe(true);
  // Back to the listener's level for the next Play.
  await expect.poll(volume).toBe(1);
});

test('"Add 15 minutes" on a running countdown moves its end; in the fade the sound comes back up', async ({ page }) => {
  await playingOnStepClock(page);
  await setSeconds(page, 8);
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText('0 min : 8 sec');
  // The sheet's slide away runs on the page's clock too.
  await page.clock.runFor(5000);
  await expect(sleepButton(page)).toHaveText('0 min : 3 sec');
  await expectShown(page, addMinutes(page), '"Add 15 minutes"');
  await lookAtScreen(page, { shot: 'player-counting-with-add-15-412x915', unscrolled: true });
  await expect.poll(async () => (await playing(page)).volume).toBeLessThan(0.5);
  await addMinutes(page).click();
  await expect(sleepButton(page)).toHaveText('15 min : 3 sec');
  await page.clock.runFor(2000);
  await expect.poll(async () => (await playing(page)).volume).toBe(1);
  await expect(sleepButton(page)).toHaveText('15 min : 1 sec');
  // Tapped again it adds again; the countdown's own button still cancels it.
  await addMinutes(page).click();
  await expect(sleepButton(page)).toHaveText('30 min : 1 sec');
  await sleepButton(page).click();
  await expect(sleepButton(page)).toHaveText('Sleep timer');
  await expect(addMinutes(page)).toHaveCount(0);
});

test('after the timer paused the sound, the next Play offers "Restart timer", which counts the same time again', async ({ page }) => {
  await playingOnStepClock(page);
  await setSeconds(page, 5);
  await sheet(page).getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText('0 min : 5 sec');
  await addMinutes(page).click();
  await page.clock.runFor(15 * 60_000 + 6000);
  await expect.poll(async () => (await playing(page)).paused).toBe(true);
  await expect(sleepButton(page)).toHaveText('Sleep timer');
  // Not while the sound stands paused: the offer comes with the next Play.
  await expect(restartTimer(page)).toHaveCount(0);
  await control(page, 'Play').click();
  await expect(restartTimer(page)).toHaveAccessibleName('Restart timer: 0 min : 5 sec');
  await expectShown(page, restartTimer(page), '"Restart timer"');
  await lookAtScreen(page, { shot: 'player-restart-timer-412x915', unscrolled: true });
  await restartTimer(page).click();
  // What was set, not the minutes added to it.
  await expect(sleepButton(page)).toHaveText('0 min : 5 sec');
  await expect(restartTimer(page)).toHaveCount(0);
  await page.clock.runFor(6000);
  await expect.poll(async () => (await playing(page)).paused).toBe(true);

  // A Play and a Pause of the person's own end the offer.
  await control(page, 'Play').click();
  await expect(restartTimer(page)).toBeVisible();
  await control(page, 'Pause').click();
  await expect(restartTimer(page)).toHaveCount(0);
  await control(page, 'Play').click();
  await expect(control(page, 'Pause')).toBeVisible();
  await expect(restartTimer(page)).toHaveCount(0);
});
