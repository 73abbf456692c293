// Portrait backgrounds (720x1280): cover screen and player.
import { Canvas, boxAround, boxOf, circle, graph, linear, mix, ramp, rgb, ring, segment } from './paint.mjs';
import { C, speaker } from './motifs.mjs';
import { createRandom, between } from './prng.mjs';
import { halo, shadow } from './decor.mjs';

/**
 * Paints from back to front on one canvas, so order matters: the speaker must follow the disc it
 * sits on.
 */
export function splashBackground() {
  const W = 720,
    H = 1280,
    cx = 360,
    cy = 640;
  const cv = new Canvas(W, H);
  cv.background(
    linear(0, 0, 0, H, [
      [0, rgb(0x0e0b1c)],
      [0.5, rgb(0x241a44)],
      [1, rgb(0x0e0b1c)],
    ]),
  );
  const inner = 150;
  halo(cv, cx, cy, [360, 302, 262], C.amber, 0.055);
  const n = 72;
  // Starts and ends on amber so that the last bar meets the first without a colour seam.
  const hue = ramp([
    [0, C.amber],
    [0.25, C.coral],
    [0.5, C.gold],
    [0.75, C.coral],
    [1, C.amber],
  ]);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 2 * Math.PI - Math.PI / 2;
    // The product of sine and cosine stays within -1 and 1, so wob stays within 0 and 1. A
    // negative base would turn the fractional power below into NaN. Bars are thus 18 to 86 long
    // and end at most 262 from the centre.
    const wob = 0.5 + 0.5 * Math.sin(3 * a + 0.6) * Math.cos(5 * a + 1.1);
    const len = 18 + 68 * Math.pow(wob, 1.1);
    const r0 = inner + 26;
    const ax = cx + Math.cos(a) * r0,
      ay = cy + Math.sin(a) * r0;
    const bx = cx + Math.cos(a) * (r0 + len),
      by = cy + Math.sin(a) * (r0 + len);
    const col = mix(hue(i / n), C.cream, 0.15);
    cv.fill(segment(ax, ay, bx, by, 5.5), col, {
      box: boxOf(
        [
          [ax, ay],
          [bx, by],
        ],
        8,
      ),
    });
  }
  cv.fill(ring(cx, cy, inner + 8, 5), C.gold, { opacity: 0.85, box: boxAround(cx, cy, inner + 14) });
  shadow(cv, circle(cx, cy, inner - 6), 12, 6, 0.4);
  cv.fill(
    circle(cx, cy, inner - 6),
    linear(0, cy - inner, 0, cy + inner, [
      [0, rgb(0xc2702e)],
      [0.6, C.brand],
      [1, C.brandDeep],
    ]),
    {
      box: boxAround(cx, cy, inner),
    },
  );
  const sp = speaker(cx, cy, 200);
  shadow(cv, sp.all, 8, 5, 0.3);
  cv.fill(sp.all, C.white, { box: boxAround(cx, cy, inner) });
  // The fixed seed repeats the same dots. Adding or reordering a draw in this loop shifts the
  // later ones. Distances start at 280, beyond the longest bar; past 360 a dot can fall off the
  // sides.
  const rnd = createRandom(6006);
  for (let i = 0; i < 40; i++) {
    const a = rnd() * 2 * Math.PI,
      d = between(rnd, 280, 460),
      r = between(rnd, 1, 3.2);
    const x = cx + Math.cos(a) * d,
      y = cy + Math.sin(a) * d;
    cv.fill(circle(x, y, r), rnd() < 0.5 ? C.gold : C.cream, {
      opacity: between(rnd, 0.2, 0.6),
      box: boxAround(x, y, r + 2),
    });
  }
  return cv;
}

export function playerBackground() {
  const W = 720,
    H = 1280;
  const cv = new Canvas(W, H);
  cv.background(
    linear(0, 0, 0, H, [
      [0, rgb(0x2a1512)],
      [0.3, rgb(0x43241f)],
      [0.65, rgb(0x2e1916)],
      [1, rgb(0x140a09)],
    ]),
  );
  // Each row is x, y, radius and opacity.
  for (const [x, y, r, o] of [
    [140, 260, 150, 0.04],
    [610, 470, 210, 0.035],
    [250, 820, 240, 0.03],
    [560, 1120, 170, 0.03],
  ]) {
    cv.fill(circle(x, y, r), rgb(0xe8a080), { feather: 2, opacity: o, box: boxAround(x, y, r + 4) });
  }
  for (let k = 0; k < 4; k++) {
    const base = 960 + k * 30;
    // The second sine is zero at x = 0 and x = W, which flattens each wave at the edges.
    // Amplitudes run 26, 22, 18 and 14, so a curve stays inside its box of 40 either way.
    const f = (/** @type {number} */ x) =>
      base + (26 - k * 4) * Math.sin(x / (95 + k * 18) + k * 0.9) * Math.sin((Math.PI * x) / W);
    cv.fill(graph(f, 2.5), rgb(0xe8a080), { opacity: 0.09 - k * 0.015, box: [0, base - 40, W, base + 40] });
  }
  return cv;
}
