// What a person sees on a screen: every control of the top layer in view, hit at its centre and painted, and
// nothing of the pages beneath painted over it. Judged from the pixels, not from roles or CSS values.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The controls a person can tap or move. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role=button], [role=option], [role=menuitem], [role=menuitemradio], [role=slider], [role=tab], [role=switch], [role=checkbox]';

export interface LookOptions {
  /** The layer whose controls a person uses; the top page unless a sheet, menu or dialog is up. */
  readonly layer?: Locator;
  /** Names of controls that start below the fold on purpose (a screen meant to scroll). */
  readonly belowFold?: readonly (string | RegExp)[];
  /** Names of controls that are a clear tap area over the page's own picture on purpose (the cover). */
  readonly clear?: readonly string[];
  /** Every control shows without scrolling (named below-the-fold ones aside). */
  readonly unscrolled?: boolean;
  /** The layer covers the whole screen: the page under it counts as a page below too. */
  readonly coversPage?: boolean;
  /** Where the screenshot is kept (under test-results/screens/). */
  readonly shot: string;
}

interface Control {
  readonly name: string;
  readonly box: { x: number; y: number; width: number; height: number };
  readonly inView: boolean;
  readonly hit: boolean;
  /** A box it lies in is scrolled from its start. */
  readonly scrolled: boolean;
}

/** Resolves once every finite animation and transition on the page has run out. */
export async function atRest(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

const MARK = 'data-paint-check';

/** Marks the layer's shown controls (by index) and reads where they are and what is hit at their centres. */
async function readControls(layer: Locator): Promise<Control[]> {
  return layer.evaluate(
    (root, [selector, mark]) => {
      const vw = innerWidth,
        vh = innerHeight;
      const shown = [...root.querySelectorAll<HTMLElement>(selector)].filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          !el.closest('[inert]') &&
          el.getClientRects().length > 0,
      );
      return shown.map((el, i) => {
        el.setAttribute(mark, String(i));
        const r = el.getBoundingClientRect();
        // What a person sees of it: the viewport, and every scrolling or clipping box it lies in.
        let [l, t, rt, b] = [0, 0, vw, vh];
        // A fixed box escapes the scrolling of the boxes around it.
        for (
          let a = el.parentElement, free = getComputedStyle(el).position === 'fixed';
          a && !free;
          a = a.parentElement
        ) {
          const cs = getComputedStyle(a);
          free = cs.position === 'fixed';
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          [l, t, rt, b] = [
            Math.max(l, c.left),
            Math.max(t, c.top),
            Math.min(rt, c.right),
            Math.min(b, c.bottom),
          ];
        }
        // A control larger than the screen (the cover's one picture) is in view when it fills it on that axis.
        const fits = (lo: number, hi: number, min: number, max: number, screen: number) =>
          max > min &&
          ((lo >= min - 0.5 && hi <= max + 0.5) || (hi - lo > screen && lo <= min + 2 && hi >= max - 2));
        const inView =
          r.width > 0 && r.height > 0 && fits(r.left, r.right, l, rt, vw) && fits(r.top, r.bottom, t, b, vh);
        const v = {
          x: Math.max(r.left, l),
          y: Math.max(r.top, t),
          right: Math.min(r.right, rt),
          bottom: Math.min(r.bottom, b),
        };
        const at = inView ? document.elementFromPoint((v.x + v.right) / 2, (v.y + v.bottom) / 2) : null;
        const label =
          el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ?? '';
        let scrolled = false;
        for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement)
          scrolled ||= a.scrollTop > 0 || a.scrollLeft > 0;
        return {
          scrolled,
          name: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${label}"`,
          box: inView
            ? { x: v.x, y: v.y, width: v.right - v.x, height: v.bottom - v.y }
            : { x: r.left, y: r.top, width: r.width, height: r.height },
          inView,
          hit: !!at && el.contains(at),
        };
      });
    },
    [CONTROLS, MARK] as const,
  );
}

const decode = (buf: Buffer) => PNG.sync.read(buf);

const differs = (a: PNG, b: PNG) => !a.data.equals(b.data);

const shoot = async (page: Page) => decode(await page.screenshot({ animations: 'disabled', caret: 'hide' }));

/** Hides what the selector matches (and all inside it) until the returned function is called. */
async function hideWhile(page: Page, selector: string) {
  const handle = await page.addStyleTag({
    content: `${selector}, ${selector} * { visibility: hidden !important; }`,
  });
  return () => handle.evaluate((el) => (el as Element).remove());
}

/**
 * Looks at the screen as it is: saves a screenshot, then checks the layer's controls and the pages below.
 * Every finding is a soft failure naming the control, so one run lists all that is wrong on a screen.
 */
export async function lookAtScreen(page: Page, options: LookOptions) {
  await atRest(page);
  const layer = options.layer ?? page.locator('.route:not([hidden]) > .page');
  const where = options.shot;
  const before = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  mkdirSync('test-results/screens', { recursive: true });
  writeFileSync(`test-results/screens/${where}.png`, before);
  const shot = decode(before);

  const controls = await readControls(layer);
  expect.soft(controls.length, `${where}: the layer shows controls`).toBeGreaterThan(0);
  const named = (list: readonly (string | RegExp)[] | undefined) => (name: string) =>
    (list ?? []).some((n) => (typeof n === 'string' ? name.includes(`"${n}`) : n.test(name)));
  const folded = named(options.belowFold);
  const clear = named(options.clear);
  for (const c of controls) {
    if (!c.inView) {
      expect
        .soft(folded(c.name), `${where}: ${c.name} lies in the viewport (at ${JSON.stringify(c.box)})`)
        .toBe(true);
      continue;
    }
    expect.soft(c.hit, `${where}: ${c.name} is the element hit at its centre`).toBe(true);
    if (options.unscrolled && !folded(c.name))
      expect.soft(c.scrolled, `${where}: ${c.name} shows without scrolling`).toBe(false);
  }

  // Painted: hiding a control changes its box's pixels. Controls are hidden one at a time, each against the
  // first shot, so one drawn under another is not excused by the other.
  for (const [i, c] of controls.entries()) {
    if (!c.inView || clear(c.name)) continue;
    const show = await hideWhile(page, `[${MARK}="${i}"]`);
    const hidden = decode(await page.screenshot({ animations: 'disabled', caret: 'hide', clip: c.box }));
    await show();
    const shown = decode(await page.screenshot({ animations: 'disabled', caret: 'hide', clip: c.box }));
    const painted = differs(hidden, shown);
    expect
      .soft(
        painted,
        `${where}: ${c.name} is painted (its pixels change when it is hidden; at ${JSON.stringify(c.box)})`,
      )
      .toBe(true);
  }
  await layer.evaluate(
    (root, mark) => root.querySelectorAll(`[${mark}]`).forEach((el) => el.removeAttribute(mark)),
    MARK,
  );

  // Nothing of a page below is painted: hiding every such page leaves the screen as it was. What moves by
  // itself meanwhile (a seek bar while a track plays) differs between the shots before and after: its area is
  // left out.
  const below = options.coversPage ? '.route' : '.route[hidden]';
  let fromBelow: Box | null = null;
  let moving: Box | null = null;
  // A picture that lands between the shots looks like something from below: a page that is painted from
  // below stays so, and shows at every try.
  for (let attempt = 0; attempt < 3; attempt++) {
    const before = attempt === 0 ? shot : await shoot(page);
    const show = await hideWhile(page, below);
    const without = await shoot(page);
    await show();
    const again = await shoot(page);
    moving = changedBox(before, again);
    fromBelow = changedBox(before, without, moving) ?? changedBox(again, without, moving);
    if (!fromBelow) break;
    writeFileSync(`test-results/screens/${where}.without-below.png`, PNG.sync.write(without));
  }
  expect
    .soft(
      fromBelow,
      `${where}: no page below is painted (it differs when they are hidden, moving: ${JSON.stringify(moving)})`,
    )
    .toBeNull();
}

/**
 * One element as a person sees it: wholly in the viewport, the element hit at its centre, and painted (its
 * box's pixels change when it is hidden). For a notice, which no control check covers.
 */
export async function expectShown(page: Page, el: Locator, what: string) {
  await expect(el, `${what} lies in the viewport`).toBeInViewport({ ratio: 1 });
  const box = (await el.boundingBox())!;
  const hit = await el.evaluate((node, [x, y]) => node.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit, `${what} is the element hit at its centre`).toBe(true);
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const shown = decode(await page.screenshot({ animations: 'disabled', caret: 'hide', clip }));
  await el.evaluate((node, mark) => node.setAttribute(mark, ''), MARK);
  const show = await hideWhile(page, `[${MARK}]`);
  const hidden = decode(await page.screenshot({ animations: 'disabled', caret: 'hide', clip }));
  await show();
  await el.evaluate((node, mark) => node.removeAttribute(mark), MARK);
  expect(differs(shown, hidden), `${what} is painted (its pixels change when it is hidden)`).toBe(true);
}

type Box = { x0: number; y0: number; x1: number; y1: number };

/** The box around every pixel that differs between two shots, leaving out the `skip` box; null when none. */
function changedBox(a: PNG, b: PNG, skip: Box | null = null): Box | null {
  let box: Box | null = null;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (skip && x >= skip.x0 && x <= skip.x1 && y >= skip.y0 && y <= skip.y1) continue;
      const i = (y * a.width + x) * 4;
      if (a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2])
        continue;
      box = box
        ? {
            x0: Math.min(box.x0, x),
            y0: Math.min(box.y0, y),
            x1: Math.max(box.x1, x),
            y1: Math.max(box.y1, y),
          }
        : { x0: x, y0: y, x1: x, y1: y };
    }
  }
  return box;
}

export const SIZES = [
  [412, 915],
  [915, 412],
  [1280, 800],
] as const;

/** A screen of the table: how to reach it and what to look at there. */
export interface Screen extends Omit<LookOptions, 'shot' | 'layer'> {
  readonly name: string;
  readonly reach: (page: Page) => Promise<void>;
  readonly layer?: (page: Page) => Locator;
}

const slug = (s: string) =>
  s
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/** Reaches the screen afresh at each size and looks at it; `atEach` looks further (axe) at each size. */
export async function lookAtEverySize(page: Page, model: string, s: Screen, atEach?: (size: string) => Promise<void>) {
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    // A fresh start at each size: the same address again would only move within the page.
    await page.goto('about:blank');
    await s.reach(page);
    const layer = s.layer?.(page);
    if (layer) await expect(layer).toBeVisible();
    await lookAtScreen(page, { ...s, layer, shot: `${model}-${slug(s.name)}-${width}x${height}` });
    await atEach?.(`${width} x ${height}`);
  }
}

/**
 * A notice (a snack bar, a status line) as a person sees it over whatever is up, a sheet or a dialog included:
 * in the viewport, the element hit at its centre, and painted (its box's pixels change when it is hidden).
 */
export async function expectNoticeShown(page: Page, notice: Locator, where: string) {
  await expect(notice).toBeVisible();
  await atRest(page);
  const seen = await notice.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inView = r.width > 0 && r.height > 0 && r.left >= -0.5 && r.top >= -0.5 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5;
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { inView, hit: !!at && el.contains(at), box: { x: r.left, y: r.top, width: r.width, height: r.height } };
  });
  expect.soft(seen.inView, `${where}: the notice lies in the viewport (at ${JSON.stringify(seen.box)})`).toBe(true);
  expect.soft(seen.hit, `${where}: the notice is the element hit at its centre`).toBe(true);
  if (!seen.inView) return;
  await notice.evaluate((el, mark) => el.setAttribute(mark, 'notice'), MARK);
  const show = await hideWhile(page, `[${MARK}="notice"]`);
  const hidden = decode(await page.screenshot({ animations: 'disabled', caret: 'hide', clip: seen.box }));
  await show();
  const shown = decode(await page.screenshot({ animations: 'disabled', caret: 'hide', clip: seen.box }));
  await notice.evaluate((el, mark) => el.removeAttribute(mark), MARK);
  expect.soft(differs(hidden, shown), `${where}: the notice is painted (its pixels change when it is hidden)`).toBe(true);
}
