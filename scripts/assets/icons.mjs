// App icons, favicon and the default music icon.
import { Canvas, circle, downscale, linear, rgb, roundRect, smoothstep } from './paint.mjs';
import { C, notes, speaker } from './motifs.mjs';
import { shadow } from './decor.mjs';

export function musicIcon() {
  const S = 512,
    c = S / 2;
  const cv = new Canvas(S, S);
  cv.background(C.indigo);
  const tile = roundRect(c, c, c - 28, c - 28, 104);
  shadow(cv, tile, 24, 10, 0.5);
  cv.fill(
    tile,
    linear(0, 0, S, S, [
      [0, rgb(0xc0702c)],
      [0.55, C.brand],
      [1, rgb(0x5e2a0a)],
    ]),
  );
  // Soft light in the upper left, kept inside the tile.
  cv.layer(
    undefined,
    (x, y) =>
      smoothstep(0.5, -0.5, tile(x, y)) * 0.35 * Math.exp(-((x - 150) ** 2 + (y - 130) ** 2) / 200 ** 2),
    C.amber,
    {
      blend: 'screen',
    },
  );
  const note = notes(c, c, 270);
  shadow(cv, note, 10, 8, 0.3);
  cv.fill(note, C.white);
  return cv;
}

/**
 * Brand icon: white speaker on a warm gradient.
 * @param {number} S size in px
 * @param {{ rounded?: boolean, emblem?: number }} [opts] emblem = emblem size as a share of S
 */
export function appIcon(S, opts = {}) {
  const { rounded = false, emblem = 0.84 } = opts;
  const c = S / 2;
  const cv = new Canvas(S, S);
  cv.background(
    linear(0, 0, S, S, [
      [0, rgb(0xc4722e)],
      [0.55, C.brand],
      [1, rgb(0x5a2709)],
    ]),
  );
  cv.glow(circle(S * 0.3, S * 0.25, S * 0.02), S * 0.45, C.amber, { opacity: 0.4 });
  cv.fill(circle(c, c, S * emblem * 0.47), C.white, { opacity: 0.08 });
  const sp = speaker(c, c, S * emblem);
  if (S >= 96) shadow(cv, sp.all, S * 0.03, S * 0.015, 0.3);
  cv.fill(sp.all, C.white);
  if (rounded) cv.clip(roundRect(c, c, c, c, S * 0.22));
  return cv;
}

/** Small icons render larger then shrink so thin strokes stay crisp. @param {number} S */
export function smallIcon(S) {
  return downscale(appIcon(S * 4, { rounded: true, emblem: 0.9 }), 4);
}
