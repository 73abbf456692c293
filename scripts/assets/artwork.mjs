// Track artwork (256x256) embedded in the ID3 tags.
import {
  Canvas,
  boxAround,
  circle,
  ellipse,
  linear,
  polygon,
  radial,
  ramp,
  rgb,
  ring,
  segment,
  smoothUnion,
} from './paint.mjs';
import { C, notes, speaker } from './motifs.mjs';
import { shadow } from './decor.mjs';

export function artRipples() {
  const S = 256,
    c = 128;
  const cv = new Canvas(S, S);
  cv.background(
    radial(c, c, 190, [
      [0, C.plum],
      [1, C.indigo],
    ]),
  );
  const hue = ramp([
    [0, C.gold],
    [0.4, C.amber],
    [0.75, C.coral],
    [1, C.berry],
  ]);
  // Draws from the outermost ring inwards, so smaller rings land on top. Going in, strokes thicken
  // from 2.8 to 6 and opacity rises from 0.36 to 1. The largest radius, 134, exceeds the
  // half-width of 128, so that ring shows mainly in the corners.
  for (let k = 8; k >= 0; k--) {
    const R = 22 + k * 14;
    const t = 6 - k * 0.4;
    const amp = 1.5 + k * 0.5;
    const sdf = (/** @type {number} */ x, /** @type {number} */ y) => {
      const a = Math.atan2(y - c, x - c);
      // Distance to a wavy circle, less half the stroke: negative inside the line. The sine makes
      // six waves per turn, and k shifts their phase so that neighbouring rings do not line up.
      return Math.abs(Math.hypot(x - c, y - c) - (R + amp * Math.sin(6 * a + k * 0.7))) - t / 2;
    };
    cv.fill(sdf, hue(k / 8), { opacity: 1 - k * 0.08, box: boxAround(c, c, R + amp + t) });
  }
  cv.glow(circle(c, c, 8), 20, C.gold, { opacity: 0.7, box: boxAround(c, c, 70) });
  cv.fill(circle(c, c, 9), C.cream, { box: boxAround(c, c, 12) });
  return cv;
}

export function artSpeaker() {
  const S = 256,
    c = 128;
  const cv = new Canvas(S, S);
  cv.background(
    linear(0, 0, S, S, [
      [0, C.coral],
      [1, C.berry],
    ]),
  );
  cv.fill(circle(c, c, 104), C.white, { opacity: 0.08 });
  cv.fill(ring(c, c, 116, 2), C.cream, { opacity: 0.25 });
  const sp = speaker(c, c, 220);
  // The shadow goes down before the body, which must cover it.
  shadow(cv, sp.all, 10, 6, 0.3);
  cv.fill(sp.body, C.cream);
  for (const w of sp.waves) cv.fill(w, C.gold);
  return cv;
}

export function artWaveform() {
  const S = 256,
    c = 128;
  const cv = new Canvas(S, S);
  cv.background(
    linear(0, 0, S, S, [
      [0, rgb(0x2f9b8a)],
      [1, C.tealDeep],
    ]),
  );
  cv.fill(segment(16, c, 240, c, 1), C.cream, { opacity: 0.35 });
  const n = 21,
    bw = 6,
    gap = 4.2;
  // Centres the row: 21 bars at a pitch of 10.2 span 204, so their centres run from 26 to 230.
  const x0 = c - ((n - 1) * (bw + gap)) / 2;
  for (let i = 0; i < n; i++) {
    const x = x0 + i * (bw + gap);
    // The half step keeps the end bars above zero and puts the peak, 1, on the middle bar, i = 10.
    const env = Math.pow(Math.sin((Math.PI * (i + 0.5)) / n), 0.7);
    // Half the bar's height, at most 6 + 70 = 76, which stays within the gradient's 80 either side
    // of the centre.
    const h = 6 + 70 * env * (0.45 + 0.55 * Math.abs(Math.sin(i * 0.9 + 0.3)));
    cv.fill(
      segment(x, c - h, x, c + h, bw / 2),
      linear(0, c - 80, 0, c + 80, [
        [0, C.cream],
        [0.5, C.mint],
        [1, C.cream],
      ]),
      { box: [x - 6, c - h - 6, x + 6, c + h + 6] },
    );
  }
  return cv;
}

export function artDisc() {
  const S = 256,
    c = 128;
  const cv = new Canvas(S, S);
  cv.background(
    linear(0, 0, S, S, [
      [0, C.brandDeep],
      [1, C.indigo],
    ]),
  );
  shadow(cv, circle(c, c, 106), 16, 6, 0.5);
  cv.fill(
    circle(c, c, 106),
    radial(c - 30, c - 34, 170, [
      [0, C.gold],
      [0.5, C.amber],
      [1, C.rust],
    ]),
  );
  // Grooves at radii 60 to 100 stay between the label's edge at 50 and the disc's at 106.
  for (let r = 60; r <= 100; r += 8)
    cv.fill(ring(c, c, r, 1.4), C.brandDeep, { opacity: 0.18, box: boxAround(c, c, r + 2) });
  cv.fill(circle(c, c, 50), C.cream, { box: boxAround(c, c, 52) });
  cv.fill(notes(c, c, 66), C.brand, { box: boxAround(c, c, 50) });
  return cv;
}

export function artRain() {
  const S = 256;
  const cv = new Canvas(S, S);
  cv.background(
    linear(0, 0, 0, S, [
      [0, C.sky],
      [1, C.ocean],
    ]),
  );
  // The circle's centre lies below the 256 px canvas, so the light seems to rise from the bottom
  // edge.
  cv.glow(circle(128, 300, 60), 120, C.mint, { opacity: 0.18 });
  /** @param {number} x @param {number} y @param {number} r */
  const drop = (x, y, r) =>
    smoothUnion(
      circle(x, y, r),
      polygon([
        [x - r * 0.8, y - r * 0.5],
        [x + r * 0.8, y - r * 0.5],
        [x, y - r * 2.5],
      ]),
      r * 0.45,
    );
  // Each entry is the x and y of the round part's centre, then its radius.
  const drops = [
    [70, 90, 16],
    [150, 62, 11],
    [196, 128, 19],
    [110, 150, 13],
    [40, 180, 8],
    [228, 46, 7],
  ];
  for (const [x, y, r] of drops) {
    const d = drop(x, y, r);
    // The tip reaches 2.5 radii above the centre, so the box must go a little higher: for y = 90
    // and r = 16 the tip is at 50 and the box starts at 46.8.
    const box = /** @type {import('./paint.mjs').Box} */ ([x - r - 4, y - r * 2.7, x + r + 4, y + r + 4]);
    cv.fill(
      d,
      linear(0, y - r * 2.5, 0, y + r, [
        [0, rgb(0xbfe6f0)],
        [1, C.mint],
      ]),
      { box, opacity: 0.95 },
    );
    cv.fill(ellipse(x - r * 0.35, y - r * 0.1, r * 0.18, r * 0.35, 0.3), C.white, { opacity: 0.6, box });
  }
  for (const [x, y, a] of [
    [96, 222, 46],
    [190, 236, 30],
  ]) {
    // Three nested ripples, each 13 narrower: 46, 33, 20. A starting width must stay above 26, or
    // the innermost has no size left.
    for (let k = 0; k < 3; k++) {
      const e = ellipse(x, y, a - k * 13, (a - k * 13) * 0.28);
      // Taking the absolute distance turns the filled ellipse into a thin outline along its edge.
      cv.fill((px, py) => Math.abs(e(px, py)) - 1.2, C.mint, {
        opacity: 0.7 - k * 0.15,
        box: [x - a - 4, y - a * 0.3 - 4, x + a + 4, y + a * 0.3 + 4],
      });
    }
  }
  return cv;
}
