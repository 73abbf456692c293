// The 2:1 card pictures (800x400). Titles are drawn by the app over the calm lower third.
import {
  Canvas,
  arc,
  boxAround,
  boxOf,
  circle,
  ellipse,
  graph,
  intersect,
  linear,
  mix,
  polygon,
  radial,
  ramp,
  rgb,
  ring,
  roundRect,
  segment,
  smoothUnion,
  union,
} from './paint.mjs';
import { C, notes, speaker } from './motifs.mjs';
import { createRandom, between } from './prng.mjs';
import { calmBottom, halo, shadow, profileShape, flameWidth, shield, sparkle } from './decor.mjs';

/**
 * Paints equalizer bars and a sine line centred on y=150, then darkens the bottom. Each fill lands
 * on top of the earlier ones, so statement order is the layer order.
 */
export function playNowCard() {
  const W = 800,
    H = 400,
    cy = 150;
  const cv = new Canvas(W, H);
  cv.background(
    linear(0, 0, 0, H, [
      [0, C.indigo],
      [0.45, C.plum],
      [1, rgb(0x2a1733)],
    ]),
  );
  halo(cv, W / 2, cy, [390, 320, 250, 185], C.amber, 0.06, 0.42);
  const n = 29,
    bw = 12,
    gap = 8;
  // Centre of the first bar, with the whole row centred on the card. The row is 29*12 + 28*8 = 572
  // wide, so the margin is 114, x0 is 120 and the last bar sits at 680.
  const x0 = (W - (n * bw + (n - 1) * gap)) / 2 + bw / 2;
  const hue = ramp([
    [0, C.coral],
    [0.5, C.gold],
    [1, C.coral],
  ]);
  // Hue runs coral, gold, coral across the row. Cream is mixed in at 45% on the centre line and
  // fades to none 50 px above or below it.
  const paint = (/** @type {number} */ x, /** @type {number} */ y) =>
    mix(hue((x - 100) / 600), C.cream, Math.max(0, 1 - Math.abs(y - cy) / 50) * 0.45);
  for (let i = 0; i < n; i++) {
    const x = x0 + i * (bw + gap);
    // The half-step offset keeps the envelope symmetric and above zero at both ends; it peaks at 1
    // for the middle bar, i=14.
    const bell = Math.pow(Math.sin((Math.PI * (i + 0.5)) / n), 0.8);
    const e = 0.35 + 0.65 * Math.abs(Math.sin(i * 0.55 + 0.4) * Math.cos(i * 0.23));
    // Half-height, measured both up and down from cy. As e and bell are at most 1, it stays
    // between 10 and 115, so bars keep within y=35 to 265 before their end caps.
    const h = 10 + 105 * e * bell;
    const box = /** @type {import('./paint.mjs').Box} */ ([x - bw, cy - h - bw, x + bw, cy + h + bw]);
    cv.fill(segment(x, cy - h, x, cy + h, bw / 2), paint, { box });
  }
  // One bright sine through the bars.
  const f = (/** @type {number} */ x) =>
    cy + 34 * Math.sin((2 * Math.PI * x) / 230 + 0.6) * Math.pow(Math.sin((Math.PI * x) / W), 2);
  // The sine swings at most 34 px and the line adds 3, so 37 fits the 40 px box. Raise the box
  // with the amplitude or the crests get cut off.
  cv.fill(graph(f, 3), C.cream, { opacity: 0.55, box: [0, cy - 40, W, cy + 40] });
  calmBottom(cv);
  return cv;
}

/**
 * Builds a padlock on a two-layer shield, from back to front: halo, shadow, gold rim, rust face,
 * light facet, lock, sparkles.
 */
export function privacyCard() {
  const W = 800,
    H = 400,
    cx = 400,
    cy = 150;
  const cv = new Canvas(W, H);
  cv.background(
    linear(0, 0, 0, H, [
      [0, rgb(0x2b4a3e)],
      [0.6, rgb(0x1f2b34)],
      [1, C.indigo],
    ]),
  );
  halo(cv, cx, cy, [300, 235, 175, 125], C.gold, 0.07);
  const outer = shield(cx, cy, 170, 220);
  const inner = shield(cx, cy - 4, 132, 180);
  shadow(cv, outer.sdf, 18, 10, 0.4);
  cv.fill(
    outer.sdf,
    linear(0, cy - 110, 0, cy + 110, [
      [0, C.gold],
      [0.6, C.amber],
      [1, C.rust],
    ]),
    { box: outer.box },
  );
  cv.fill(
    inner.sdf,
    linear(0, cy - 90, 0, cy + 90, [
      [0, C.rust],
      [1, C.brandDeep],
    ]),
    { box: inner.box },
  );
  // Lit left facet.
  cv.fill(
    intersect(outer.sdf, (x) => x - cx),
    C.white,
    { box: outer.box, opacity: 0.1 },
  );
  // Anchor for the whole padlock: shackle, body, keyhole and their boxes are offsets from it, so
  // changing this one value moves the lock as a unit.
  const lockY = cy + 12;
  // With y pointing down, the angles from π to 2π trace the upper half circle. The legs run down
  // to y=156, 10 px below the body's top edge at 146, so the body painted next hides their ends.
  const shackle = union(
    arc(cx, lockY - 22, 24, Math.PI, 2 * Math.PI, 11),
    segment(cx - 24, lockY - 22, cx - 24, lockY - 6, 5.5),
    segment(cx + 24, lockY - 22, cx + 24, lockY - 6, 5.5),
  );
  cv.fill(shackle, C.cream, { box: boxAround(cx, lockY - 25, 40) });
  cv.fill(
    roundRect(cx, lockY + 14, 40, 30, 9),
    linear(0, lockY - 16, 0, lockY + 44, [
      [0, C.cream],
      [1, rgb(0xf3cf9a)],
    ]),
    {
      box: boxAround(cx, lockY + 14, 46),
    },
  );
  const keyhole = union(
    circle(cx, lockY + 8, 7.5),
    polygon([
      [cx - 4, lockY + 10],
      [cx + 4, lockY + 10],
      [cx + 6, lockY + 30],
      [cx - 6, lockY + 30],
    ]),
  );
  cv.fill(keyhole, C.brandDeep, { box: boxAround(cx, lockY + 18, 16) });
  sparkle(cv, 270, 70, 14, C.cream, 0.9);
  sparkle(cv, 540, 95, 10, C.gold, 0.85);
  sparkle(cv, 515, 225, 7, C.cream, 0.7);
  sparkle(cv, 292, 215, 6, C.gold, 0.6);
  calmBottom(cv);
  return cv;
}

/**
 * Draws a campfire from back to front: blurred sparks, crossed logs, side flames, three nested
 * flames, then sharp sparks. Both spark loops draw from one random sequence, so an extra or
 * missing draw in the first changes the second.
 */
export function emberCard() {
  const W = 800,
    H = 400,
    cx = 400,
    base = 268;
  const cv = new Canvas(W, H);
  cv.background(
    linear(0, 0, 0, H, [
      [0, rgb(0x1a0a0a)],
      [0.72, rgb(0x43170e)],
      [1, rgb(0x1a0b0a)],
    ]),
  );
  halo(cv, cx, 195, [320, 250, 190, 138], mix(C.coral, C.amber, 0.5), 0.075);
  const rnd = createRandom(3001);
  // Out-of-focus sparks far behind.
  for (let i = 0; i < 9; i++) {
    const x = between(rnd, 80, 720),
      y = between(rnd, 40, 250),
      r = between(rnd, 12, 30);
    // Leaves the middle 300 px free for the fire. A skipped spark has used three draws and not the
    // fourth for opacity, so changing this limit also shifts the sparks that follow.
    if (Math.abs(x - cx) < 150) continue;
    cv.fill(circle(x, y, r), C.amber, {
      feather: 2,
      opacity: between(rnd, 0.07, 0.13),
      box: boxAround(x, y, r + 3),
    });
  }
  // Each log lists its left end first. The highlight below relies on that: adding 6 to ax and
  // taking 6 from bx shortens it only when ax is the smaller.
  for (const [ax, ay, bx, by] of [
    [296, 302, 504, 258],
    [296, 258, 504, 302],
  ]) {
    const box = /** @type {import('./paint.mjs').Box} */ ([270, 230, 530, 330]);
    cv.fill(
      segment(ax, ay, bx, by, 16),
      linear(0, 250, 0, 312, [
        [0, rgb(0x6e3820)],
        [1, rgb(0x2e170f)],
      ]),
      { box },
    );
    cv.fill(segment(ax + 6, ay - 8, bx - 6, by - 8, 4), rgb(0xa0582e), { opacity: 0.55, box });
    for (const [ex, ey] of [
      [ax, ay],
      [bx, by],
    ]) {
      cv.fill(circle(ex, ey, 15), rgb(0xb8744a), { box: boxAround(ex, ey, 18) });
      cv.fill(ring(ex, ey, 8, 2.5), rgb(0x7a4126), { box: boxAround(ex, ey, 12) });
    }
  }
  // Sideways bend of a flame at height u, 0 at the tip and 1 at the base. It is zero at both, so
  // they stay centred, and it changes sign near u=0.71. For k=16 and u=0.357 the shift is about 10
  // px.
  const lean = (/** @type {number} */ k) => (/** @type {number} */ u) =>
    k * Math.sin(u * Math.PI * 1.4) * (1 - u);
  const outerStops = /** @type {Array<[number, import('./paint.mjs').RGB]>} */ ([
    [0, rgb(0xd9482b)],
    [1, rgb(0xf08a3c)],
  ]);
  // The sign of k matches dx, so the upper part of each side flame bends away from the centre.
  // They are painted first and the main flame covers their inner parts.
  for (const [dx, k] of [
    [-48, -14],
    [48, 14],
  ]) {
    const side = profileShape(cx + dx, 140, base - 6, flameWidth(34), lean(k));
    cv.fill(side.sdf, linear(0, 140, 0, base, outerStops), { box: side.box });
  }
  // Ordered largest to smallest, because each flame is painted over the one before. The first
  // entry must stay the outermost one, since the outline used to keep sparks out is built from it.
  const flames = [
    { w: 90, top: 28, lean: 16, stops: outerStops },
    {
      w: 60,
      top: 88,
      lean: 11,
      stops: [
        [0, C.amber],
        [1, C.gold],
      ],
    },
    {
      w: 32,
      top: 152,
      lean: 6,
      stops: [
        [0, C.gold],
        [1, rgb(0xffe7a8)],
      ],
    },
  ];
  const outline = profileShape(cx, flames[0].top, base, flameWidth(flames[0].w), lean(flames[0].lean)).sdf;
  for (const f of flames) {
    const shape = profileShape(cx, f.top, base, flameWidth(f.w), lean(f.lean));
    cv.fill(
      shape.sdf,
      linear(0, f.top, 0, base, /** @type {Array<[number, import('./paint.mjs').RGB]>} */ (f.stops)),
      { box: shape.box },
    );
  }
  for (let i = 0; i < 46; i++) {
    // The sum of three draws averages 1.5, so this gives -1 to 1 with values clustering near 0.
    // Sparks therefore gather over the fire and reach at most 300 px to either side.
    const spread = (rnd() + rnd() + rnd() - 1.5) / 1.5;
    const x = cx + spread * 300;
    const y = between(rnd, 14, 240) - (1 - Math.abs(spread)) * 10;
    const r = between(rnd, 1.2, 3.6);
    const o = 0.4 + 0.55 * rnd();
    // Drops sparks inside the main flame or less than 8 px outside it. The test comes before the
    // colour draw, so a dropped spark uses six random values and a painted one seven.
    if (outline(x, y) < 8) continue;
    cv.glow(circle(x, y, r), r * 2.4, C.amber, { opacity: o * 0.7, box: boxAround(x, y, r * 8) });
    cv.fill(circle(x, y, r), mix(C.gold, C.cream, rnd()), { opacity: o, box: boxAround(x, y, r + 2) });
  }
  calmBottom(cv, 0.6);
  return cv;
}

/**
 * Paints a night lighthouse whose beams, glow, lantern and water glimmer are all tied to (lx, ly)
 * or lx. The tower, roof and island use fixed coordinates, so moving the lantern means moving
 * those too.
 */
export function beaconCard() {
  const W = 800,
    H = 400,
    horizon = 285,
    lx = 560,
    ly = 108;
  const cv = new Canvas(W, H);
  const sky = ramp([
    [0, rgb(0x0b1530)],
    [0.8, rgb(0x1f3f6b)],
    [1, rgb(0x2f5583)],
  ]);
  const sea = ramp([
    [0, rgb(0x16304f)],
    [1, rgb(0x08101f)],
  ]);
  // Sky and sea each get their own 0 to 1 scale: y=0 to 285 for the sky, and the remaining 115 px
  // for the sea. The two ramps meet in a hard edge at the horizon.
  cv.background((_x, y) => (y < horizon ? sky(y / horizon) : sea((y - horizon) / (H - horizon))));
  const rnd = createRandom(4004);
  for (let i = 0; i < 70; i++) {
    const x = between(rnd, 0, W),
      y = between(rnd, 6, 230),
      r = between(rnd, 0.5, 1.3);
    cv.fill(circle(x, y, r), C.cream, {
      opacity: between(rnd, 0.25, 0.85) * (1 - y / 300),
      box: boxAround(x, y, 3),
    });
  }
  for (const [x, y] of [
    [90, 60],
    [300, 34],
    [420, 150],
    [680, 170],
  ])
    sparkle(cv, x, y, 5, C.cream, 0.8);
  // Crescent moon.
  const moon = intersect(circle(700, 72, 28), (x, y) => -circle(712, 62, 25)(x, y));
  // The glow comes from the full disc, not the crescent, and goes down first so that the crescent
  // stays crisp on top.
  cv.glow(circle(700, 72, 28), 40, C.gold, { opacity: 0.25, box: boxAround(700, 72, 110) });
  cv.fill(moon, C.cream, { box: boxAround(700, 72, 32) });
  // Beams from the lantern, fading with distance.
  const beamL = polygon([
    [lx, ly],
    [-60, 30],
    [-60, 200],
  ]);
  // The beams end beyond the canvas, at x=-60 and x=840, so their far edges never show. They are
  // painted before the tower and lantern, which then cover the point where they meet.
  const beamR = polygon([
    [lx, ly],
    [W + 40, 86],
    [W + 40, 132],
  ]);
  const beamCol = rgb(0xffe2a6);
  const beamCore = polygon([
    [lx, ly],
    [-60, 70],
    [-60, 160],
  ]);
  cv.fill(beamL, beamCol, { opacity: 0.16, feather: 3, box: [0, 20, lx, 210] });
  cv.fill(beamCore, beamCol, { opacity: 0.16, feather: 3, box: [0, 60, lx, 170] });
  cv.fill(beamR, beamCol, { opacity: 0.14, feather: 3, box: [lx, 80, W, 140] });
  // Island.
  const rock = union(ellipse(560, 292, 130, 20), ellipse(618, 290, 62, 24), ellipse(500, 292, 50, 14));
  cv.fill(rock, rgb(0x070d1b), { box: [400, 250, 700, 320] });
  // Tower with stripes.
  const tower = polygon([
    [536, 290],
    [584, 290],
    [574, 128],
    [546, 128],
  ]);
  cv.fill(
    tower,
    linear(536, 0, 584, 0, [
      [0, C.cream],
      [1, rgb(0xd9c4a8)],
    ]),
    { box: [530, 120, 590, 295] },
  );
  // Stripes of 24 px start at y=150, 200 and 250. Intersecting each with the tower makes its sides
  // follow the taper, so no separate widths are needed.
  for (let k = 0; k < 3; k++) {
    const y0 = 150 + k * 50;
    const band = intersect(tower, (_x, y) => Math.abs(y - (y0 + 12)) - 12);
    cv.fill(
      band,
      linear(536, 0, 584, 0, [
        [0, rgb(0xd2553f)],
        [1, rgb(0xa63d31)],
      ]),
      { box: [530, y0 - 2, 590, y0 + 26] },
    );
  }
  cv.glow(circle(lx, ly, 10), 38, C.gold, { opacity: 0.9, box: boxAround(lx, ly, 140) });
  // From here the parts stack upward with small overlaps that leave no gaps: the gallery covers
  // the tower top at 128, the roof base at 95 overlaps the lantern top at 94, and the ball covers
  // the roof tip at 76.
  cv.fill(roundRect(lx, 125, 23, 4, 2), rgb(0x1b2238), { box: boxAround(lx, 125, 30) });
  cv.fill(
    roundRect(lx, ly, 11, 14, 2),
    linear(0, 94, 0, 122, [
      [0, C.cream],
      [1, C.gold],
    ]),
    { box: boxAround(lx, ly, 18) },
  );
  cv.fill(
    polygon([
      [543, 95],
      [577, 95],
      [560, 76],
    ]),
    rgb(0xa63d31),
    { box: [538, 70, 582, 100] },
  );
  cv.fill(circle(lx, 74, 3), rgb(0xa63d31), { box: boxAround(lx, 74, 6) });
  // Glimmer on the water under the lantern.
  for (let i = 0; i < 16; i++) {
    // Rows step 6 px down from 302 with up to 2 px of jitter, ending by 394. Width and opacity
    // both shrink with i, and the divisors 22 and 16 keep them above zero at i=15.
    const y = 302 + i * 6 + rnd() * 2;
    const w = (6 + rnd() * 26) * (1 - i / 22);
    const x = lx + (rnd() - 0.5) * 30;
    cv.fill(segment(x - w, y, x + w, y, 1.1), C.gold, {
      opacity: 0.45 * (1 - i / 16),
      box: [x - w - 3, y - 3, x + w + 3, y + 3],
    });
  }
  for (let k = 0; k < 5; k++) {
    // Wave lines sit at y=299 to 379 in steps of 20. Farther down they get longer and fainter,
    // with opacity falling from 0.16 to 0.06.
    const base = horizon + 14 + k * 20;
    const f = (/** @type {number} */ x) => base + 2.5 * Math.sin(x / (22 + k * 6) + k * 1.7);
    cv.fill(graph(f, 1.4), rgb(0x8fb3dd), { opacity: 0.16 - k * 0.025, box: [0, base - 5, W, base + 5] });
  }
  calmBottom(cv, 0.4);
  return cv;
}

/**
 * Paints a baby rattle over confetti. The head centre, radius and dir place its parts, and the
 * head goes on after the handle and collar to hide their inner ends.
 */
export function rattleCard() {
  const W = 800,
    H = 400,
    hx = 330,
    hy = 150,
    hr = 80;
  const cv = new Canvas(W, H);
  cv.background(
    linear(0, 0, 0, H, [
      [0, rgb(0x23917a)],
      [0.55, rgb(0x146158)],
      [1, rgb(0x0c3b3c)],
    ]),
  );
  const rnd = createRandom(5005);
  const cols = [C.mint, C.gold, C.coral, C.cream];
  for (let i = 0; i < 42; i++) {
    const x = between(rnd, 10, W - 10),
      y = between(rnd, 10, 300),
      r = between(rnd, 3, 20);
    // Keeps confetti centres 140 px from the head centre, so even a 20 px dot stays 40 px clear of
    // its edge. Skipping happens before the colour, opacity and shape draws, so it alters the
    // later dots.
    if (Math.hypot(x - hx, y - hy) < hr + 60) continue;
    const col = cols[Math.floor(rnd() * cols.length)];
    const o = between(rnd, 0.25, 0.6);
    const shape = rnd() < 0.3 ? ring(x, y, r, Math.max(2.5, r * 0.3)) : circle(x, y, r);
    cv.fill(shape, col, { opacity: o, box: boxAround(x, y, r + 3) });
  }
  // Unit vector along the handle, about 25 degrees below horizontal to the right. Multiplying it
  // by a distance from the head centre gives a point on the axis: 74 for the handle start, 228 for
  // its end, 250 for the knob.
  const dir = [Math.cos(0.44), Math.sin(0.44)];
  const hStart = [hx + dir[0] * (hr - 6), hy + dir[1] * (hr - 6)];
  const hEnd = [hx + dir[0] * 228, hy + dir[1] * 228];
  const knob = [hx + dir[0] * 250, hy + dir[1] * 250];
  const handle = segment(hStart[0], hStart[1], hEnd[0], hEnd[1], 13);
  const headShape = circle(hx, hy, hr);
  // One shadow for the union of the three parts; separate shadows would darken twice where the
  // parts overlap.
  shadow(cv, union(headShape, handle, circle(knob[0], knob[1], 24)), 16, 10, 0.35);
  cv.fill(
    ring(knob[0], knob[1], 20, 12),
    linear(0, knob[1] - 26, 0, knob[1] + 26, [
      [0, C.gold],
      [1, C.amber],
    ]),
    { box: boxAround(knob[0], knob[1], 30) },
  );
  cv.fill(
    handle,
    linear(hStart[0], hStart[1] - 12, hStart[0], hStart[1] + 12, [
      [0, C.gold],
      [1, C.amber],
    ]),
    { box: boxOf([/** @type {[number, number]} */ (hStart), /** @type {[number, number]} */ (hEnd)], 16) },
  );
  cv.fill(circle(hStart[0] + dir[0] * 14, hStart[1] + dir[1] * 14, 19), C.amber, {
    box: boxAround(hStart[0] + dir[0] * 14, hStart[1] + dir[1] * 14, 22),
  });
  const headBox = boxAround(hx, hy, hr + 2);
  cv.fill(
    headShape,
    radial(hx - 28, hy - 30, 130, [
      [0, rgb(0xf48a6a)],
      [0.6, C.coral],
      [1, rgb(0xb8413a)],
    ]),
    { box: headBox },
  );
  // Projects each point onto the handle axis, giving a 26 px stripe across it from -5 to 21 px
  // past the head centre. The intersection trims its ends to the round edge.
  const band = intersect(headShape, (x, y) => Math.abs((x - hx) * dir[0] + (y - hy) * dir[1] - 8) - 13);
  cv.fill(band, C.cream, { box: headBox });
  // Offsets from the head centre. The dots are not clipped to the head, so with a radius of 7 an
  // offset longer than 73 px would spill over the edge.
  for (const [u, v] of [
    [-40, -34],
    [-6, -52],
    [-52, 8],
    [-26, 40],
    [-30, -8],
  ]) {
    const x = hx + u,
      y = hy + v;
    cv.fill(circle(x, y, 7), C.gold, { box: boxAround(x, y, 9) });
  }
  cv.fill(ellipse(hx - 30, hy - 44, 26, 12, -0.6), C.white, {
    opacity: 0.28,
    box: boxAround(hx - 30, hy - 44, 30),
  });
  // Angles in radians, where 4.71 points straight up because y grows downward. The first pair lies
  // to the upper left and the second to the upper right.
  for (const [a0, a1] of [
    [3.45, 4.2],
    [4.7, 5.35],
  ]) {
    for (const [r, t, o] of [
      [108, 7, 0.9],
      [134, 5.5, 0.6],
    ]) {
      cv.fill(arc(hx, hy, r, a0, a1, t), C.cream, { opacity: o, box: boxAround(hx, hy, r + 6) });
    }
  }
  calmBottom(cv);
  return cv;
}

/** Glyphs for the app tiles, centred on (x, y) at size s. */
const tileGlyphs = [
  (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ s) =>
    (/** @type {number} */ px, /** @type {number} */ py) =>
      polygon([
        [x - 0.18 * s, y - 0.24 * s],
        [x + 0.26 * s, y],
        [x - 0.18 * s, y + 0.24 * s],
      ])(px, py) -
      0.03 * s,
  (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ s) => notes(x, y, 0.6 * s),
  (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ s) => speaker(x, y, 0.8 * s).all,
  (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ s) =>
    ring(x, y, 0.2 * s, 0.09 * s),
  (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ s) =>
    union(
      segment(x - 0.18 * s, y + 0.2 * s, x - 0.18 * s, y - 0.02 * s, 0.05 * s),
      segment(x, y + 0.2 * s, x, y - 0.22 * s, 0.05 * s),
      segment(x + 0.18 * s, y + 0.2 * s, x + 0.18 * s, y + 0.04 * s, 0.05 * s),
    ),
  (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ s) =>
    smoothUnion(
      union(circle(x - 0.11 * s, y - 0.06 * s, 0.13 * s), circle(x + 0.11 * s, y - 0.06 * s, 0.13 * s)),
      polygon([
        [x - 0.23 * s, y],
        [x + 0.23 * s, y],
        [x, y + 0.25 * s],
      ]),
      0.06 * s,
    ),
  (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ s) => {
    /** @type {Array<[number, number]>} */
    const pts = [];
    // Ten points 36 degrees apart alternate between the outer and inner radius, starting at the
    // top, which gives a five-pointed star.
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = (i % 2 ? 0.11 : 0.26) * s;
      pts.push([x + r * Math.cos(a), y + 0.02 * s + r * Math.sin(a)]);
    }
    // Subtracting from the distance pushes the outline outward by 1.5% of the tile size.
    return (px, py) => polygon(pts)(px, py) - 0.015 * s;
  },
];

export function moreAppsCard() {
  const W = 800,
    H = 400;
  const cv = new Canvas(W, H);
  cv.background(
    linear(0, 0, 0, H, [
      [0, C.plum],
      [1, C.indigo],
    ]),
  );
  halo(cv, W / 2, 130, [420, 330, 250, 180], C.amber, 0.05, 0.5);
  const tiles = [
    [C.coral, rgb(0xc2473a)],
    [C.amber, C.rust],
    [C.gold, C.amber],
    [rgb(0xc06a3c), C.brand],
    [rgb(0x9a3f6a), C.berry],
    [rgb(0x2f9b8a), C.teal],
    [rgb(0x3f6fa8), rgb(0x25447a)],
  ];
  const size = 78,
    gap = 22,
    cols = 7,
    rows = 3;
  // The grid is 7*78 + 6*22 = 678 wide, so tile centres run from x=100 to 700 and column 3 falls
  // exactly on the card's centre.
  const x0 = (W - (cols * size + (cols - 1) * gap)) / 2 + size / 2;
  const y0 = 30 + size / 2;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const centre = r === 1 && c === 3;
      const s = centre ? size * 1.12 : size;
      const x = x0 + c * (size + gap);
      const y = y0 + r * (size + gap);
      // The middle tile is this app: brand colours and the speaker.
      const [light, dark] = centre ? [rgb(0xd27a32), C.brand] : tiles[(c + r * 3) % tiles.length];
      const glyph = centre ? 2 : (c + r * 2) % tileGlyphs.length;
      const edge = Math.abs(c - 3) / 3;
      // Opacity is full in the middle column and 0.55 at the outer ones. The bottom row is
      // multiplied by 0.55 again, so its corners drop to about 0.30.
      const o = (1 - 0.45 * edge * edge) * (r === 2 ? 0.55 : 1);
      const tile = roundRect(x, y, s / 2, s / 2, s * 0.24);
      const box = boxAround(x, y + 8, s);
      if (centre) halo(cv, x, y, [s * 0.95, s * 0.8], C.gold, 0.12);
      // Sampling the tile 6 px higher moves its shadow 6 px lower. The box is centred 8 px down
      // and twice the tile's width, leaving room for the offset and soft edge.
      cv.fill((px, py) => tile(px, py - 6), C.black, { feather: 5, opacity: 0.3 * o, box });
      cv.fill(
        tile,
        linear(0, y - s / 2, 0, y + s / 2, [
          [0, light],
          [1, dark],
        ]),
        { opacity: o, box },
      );
      cv.fill(tileGlyphs[glyph](x, y, s), C.white, { opacity: o * 0.95, box: boxAround(x, y, s / 2) });
    }
  }
  calmBottom(cv, 0.6);
  return cv;
}
