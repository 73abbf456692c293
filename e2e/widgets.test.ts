// The toolkit widgets in Chromium, with real layout, pointer capture, touch and keys. A small page
// built here mounts them; it is served through request routing and never reaches the shipped build.
import { expect, test, type Locator, type Page } from '@playwright/test';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';

/**
 * Serves as both the build's base and the prefix of the routed URLs. The trailing slash matters:
 * cutting this prefix off '/__e2e__/demo.css' must leave 'demo.css', the key under which the built
 * file is stored.
 */
const MOUNT = '/__e2e__/';
/**
 * Gives an absolute path as a quoted, escaped string literal, ready to paste after an import in
 * the demo source. The demo is a virtual module with no folder of its own, so relative imports
 * would have nothing to resolve against.
 */
const src = (p: string) => JSON.stringify(resolve(import.meta.dirname, '../src', p));

// Every widget on one page, themed like the player page; what they report lands in window.events.
const demo = `
import { h, render } from 'preact';
import { useState } from 'preact/hooks';
import { Slider } from ${src('ui/Slider.tsx')};
import { WheelPicker } from ${src('ui/WheelPicker.tsx')};
import { BottomSheet } from ${src('ui/BottomSheet.tsx')};
import { SnackBarController, SnackBarHost } from ${src('ui/SnackBar.tsx')};
import { themeToCss } from ${src('ui/theme.ts')};
import { playerTheme } from ${src('project/themes.ts')};
import ${src('app/app.css')};

const events = (window.events = []);
const snacks = (window.snacks = new SnackBarController());

function Demo() {
  const [value, setValue] = useState(0);
  const [open, setOpen] = useState(false);
  return h('div', { class: 'page', style: themeToCss(playerTheme) },
    h('main', { class: 'page__content', style: { padding: '16px' } },
      h(Slider, { label: 'Seek', max: 100000, value, onChange: (v) => { setValue(v); events.push('change ' + Math.round(v)); }, onChangeEnd: (v) => events.push('end ' + Math.round(v)) }),
      h('button', { type: 'button', onClick: () => setOpen(true) }, 'Sleep timer'),
      h(BottomSheet, { open, onClose: () => setOpen(false), label: 'Sleep timer' },
        h(WheelPicker, { onChange: (s) => events.push('wheel ' + s) }),
        h('button', { type: 'button', onClick: () => setOpen(false) }, 'Cancel'),
        h('button', { type: 'button', onClick: () => setOpen(false) }, 'Ok')),
      h(SnackBarHost, { controller: snacks })));
}
render(h(Demo), document.getElementById('root'));
`;

/**
 * Kept for the life of one Playwright worker: its first test pays for the build and later ones
 * reuse the files. Workers are separate processes, so each builds its own copy.
 */
let served: Map<string, string | Uint8Array> | null = null;

/**
 * Builds the demo in memory with Vite and returns its files by name. The small plugin supplies the
 * source: it matches the end of the id, so a full path to the entry works too, and the .jsx ending
 * marks the module as JSX for the other plugins.
 */
async function bundle() {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    base: MOUNT,
    plugins: [
      preact(),
      { name: 'e2e-demo', resolveId: (id) => (id.endsWith('e2e-demo') ? '\0e2e-demo.jsx' : null), load: (id) => (id === '\0e2e-demo.jsx' ? demo : null) },
    ],
    build: { write: false, minify: false, target: 'es2022', cssCodeSplit: false, lib: { entry: 'e2e-demo', formats: ['es'], fileName: 'demo', cssFileName: 'demo' } },
  });
  // Vite's return type also covers a watcher; no watch option is set, so the cast leaves one
  // output or a list of them.
  const outputs = (Array.isArray(out) ? out : [out as Rollup.RollupOutput]).flatMap((o) => o.output);
  const files = new Map<string, string | Uint8Array>(outputs.map((o) => [o.fileName, o.type === 'chunk' ? o.code : o.source]));
  // The relative names resolve beside demo.html, under the mount path, so these requests are
  // routed as well. They must match the fileName and cssFileName given to the build.
  files.set('demo.html', `<!doctype html><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="demo.css"><div id="root"></div><script type="module" src="demo.js"></script>`);
  return files;
}

/**
 * Browsers refuse a module script that lacks a JavaScript type, so the type has to be sent with
 * each file.
 */
const types: Record<string, string> = { html: 'text/html', css: 'text/css', js: 'text/javascript' };

/**
 * Routes must be in place before the page is loaded. Waiting for the slider proves that the bundle
 * ran and rendered, so a test can act at once.
 */
async function open(page: Page) {
  served ??= await bundle();
  const files = served;
  await page.route(`**${MOUNT}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(MOUNT.length);
    const body = files.get(name);
    if (body === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ body: typeof body === 'string' ? body : Buffer.from(body), contentType: types[name.split('.').pop()!] });
  });
  await page.goto(`${MOUNT}demo.html`);
  await expect(page.getByRole('slider', { name: 'Seek' })).toBeVisible();
}

/**
 * Returns what was reported since the last call and empties the list. It empties the array in
 * place because the demo goes on pushing to that same array.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { events: string[] }).events.splice(0));

/** A one-finger drag through the DevTools protocol: real touch events, so real pointer events. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8, holdMs = 0) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The touch already started at the first point, so steps count from 1 and the last one lands
  // exactly on the target. A 96 px drag in 12 steps moves 8 px at a time.
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  // Holding still makes the last movement old by the time the finger lifts, so the release carries
  // no speed.
  if (holdMs) await page.waitForTimeout(holdMs);
  // An end event lists no points: the finger lifts wherever the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(l: Locator) {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
}

test('slider: a drag reports each move and one end at the release point; keys move it too', async ({ page }) => {
  await open(page);
  const slider = page.getByRole('slider', { name: 'Seek' });
  const rail = await page.locator('.slider__rail').boundingBox();
  const y = rail!.y + 2;
  await touchDrag(page, { x: rail!.x + rail!.width * 0.1, y }, { x: rail!.x + rail!.width * 0.5, y });
  // Reading also drains the list, so the check at the end of this test sees the key presses alone.
  const seen = await events(page);
  const ends = seen.filter((e) => e.startsWith('end'));
  expect(seen.filter((e) => e.startsWith('change')).length).toBeGreaterThan(3);
  expect(ends).toHaveLength(1);
  // A precision of -3 allows a difference below 500, which leaves room for pixel rounding around
  // the half-way value.
  expect(Number(ends[0]!.split(' ')[1])).toBeCloseTo(50000, -3);
  await expect(slider).toHaveAttribute('aria-valuenow', /^(49|50)\d{3}/);

  await slider.press('End');
  await expect(slider).toHaveAttribute('aria-valuenow', '100000');
  await slider.press('PageDown');
  // Each key press is a complete gesture, a change and an end. PageDown takes off a tenth of the
  // range: 100000 becomes 90000.
  expect(await events(page)).toEqual(['change 100000', 'end 100000', 'change 90000', 'end 90000']);
});

test('bottom sheet: focus moves in and stays in, Escape closes and hands focus back', async ({ page }) => {
  await open(page);
  const opener = page.getByRole('button', { name: 'Sleep timer' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('spinbutton', { name: 'Hours' })).toBeFocused();
  for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
  // hours, minutes, seconds, Cancel, Ok, and round again
  await expect(sheet.getByRole('spinbutton', { name: 'Hours' })).toBeFocused();
  // Focus is on the first stop again, so going backwards must wrap to the last.
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('wheel picker: touch drag, mouse wheel and keys each turn it, and every value is reported', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  const hours = page.getByRole('spinbutton', { name: 'Hours' });
  await expect(page.locator('.bottom-sheet')).not.toHaveClass(/closing/);
  // Positions are measured once and then used as raw coordinates; a sheet still sliding in would
  // leave them pointing at the wrong place.
  await page.waitForFunction(() => document.querySelector('.bottom-sheet')?.getAnimations().every((a) => a.playState === 'finished'));

  // three rows up, held still before lifting: no flick
  const m = await centre(minutes);
  // Rows are 32 px high, so 96 px is three of them.
  await touchDrag(page, m, { x: m.x, y: m.y - 96 }, 12, 150);
  await expect(minutes).toHaveAttribute('aria-valuenow', '3');
  // The picker reports the whole time in seconds, once for each row passed: 1, 2 and 3 minutes.
  expect(await events(page)).toEqual(['wheel 60', 'wheel 120', 'wheel 180']);

  const s = await centre(seconds);
  // Wheel events go to whatever lies under the mouse, so it must be over the seconds first.
  await page.mouse.move(s.x, s.y);
  await page.mouse.wheel(0, 100);
  await expect(seconds).toHaveAttribute('aria-valuenow', '1');
  await page.mouse.wheel(0, 100);
  await expect(seconds).toHaveAttribute('aria-valuetext', '2 seconds');

  await hours.press('ArrowUp');
  await expect(hours).toHaveAttribute('aria-valuetext', '1 hour');
  await expect(page.locator('.wheel-picker__unit').first()).toHaveText('hour');
  await hours.press('ArrowUp');
  await expect(page.locator('.wheel-picker__unit').first()).toHaveText('hours');
  // On top of the 180 from the minutes: two single seconds, then two hours of 3600 each, 182 +
  // 3600 = 3782 and then 7382.
  expect(await events(page)).toEqual(['wheel 181', 'wheel 182', 'wheel 3782', 'wheel 7382']);

  // a tap on the row below the middle turns the wheel to it
  await page.touchscreen.tap(m.x, m.y + 32);
  await expect(minutes).toHaveAttribute('aria-valuenow', '4');
});

test('snack bar: swiping it down dismisses it', async ({ page }) => {
  await open(page);
  // The demo puts its controller on window, so the test can raise a message without any button for
  // it.
  await page.evaluate(() => (window as unknown as { snacks: { show(o: object): void } }).snacks.show({ content: 'Playback failed', tone: 'error' }));
  const bar = page.getByRole('alert');
  await expect(bar).toHaveText('Playback failed');
  await expect(bar).toHaveCSS('background-color', /rgb/);
  const c = await centre(bar);
  await touchDrag(page, c, { x: c.x, y: c.y + 60 });
  await expect(bar).toHaveCount(0);
});
