// Shared picture helpers: readable card bottoms, flat halos, shadows, outlines.
import { boxAround, boxOf, circle, ellipse, polygon, smoothstep } from './paint.mjs';
import { C } from './motifs.mjs';

/** Darken the lower part of a card so white titles stay readable. @param {import('./paint.mjs').Canvas} cv */
export function calmBottom(cv, strength = 0.55) {
  const h = cv.h;
  cv.layer(undefined, (_x, y) => smoothstep(h * 0.45, h, y) * strength, C.black);
}

/**
 * Flat, stepped halo of concentric discs: reads as light but, unlike a smooth
 * radial glow, compresses to almost nothing.
 * @param {import('./paint.mjs').Canvas} cv @param {number} cx @param {number} cy @param {number[]} radii largest first
 * @param {import('./paint.mjs').RGB} col @param {number} opacity per step @param {number} [squash] y scale
 */
export function halo(cv, cx, cy, radii, col, opacity, squash = 1) {
  for (const r of radii) {
    const shape = squash === 1 ? circle(cx, cy, r) : ellipse(cx, cy, r, r * squash);
    cv.fill(shape, col, {
      opacity,
      feather: 1.5,
      box: [cx - r - 4, cy - r * squash - 4, cx + r + 4, cy + r * squash + 4],
    });
  }
}

/** @param {import('./paint.mjs').Canvas} cv @param {(x: number, y: number) => number} sdf @param {number} blur @param {number} dy */
export function shadow(cv, sdf, blur, dy, opacity = 0.35) {
  cv.fill((x, y) => sdf(x, y - dy), C.black, { feather: blur, opacity });
}

/** Closed outline from a half-width profile, tip at the top. */
export function profileShape(
  /** @type {number} */ cx,
  /** @type {number} */ top,
  /** @type {number} */ bottom,
  /** @type {(u: number) => number} */ halfWidth,
  /** @type {(u: number) => number} */ lean,
) {
  /** @type {Array<[number, number]>} */
  const right = [];
  /** @type {Array<[number, number]>} */
  const left = [];
  const n = 48;
  for (let i = 0; i <= n; i++) {
    const u = i / n;
    const y = top + (bottom - top) * u;
    const w = halfWidth(u);
    right.push([cx + lean(u) + w, y]);
    left.push([cx + lean(u) - w, y]);
  }
  const pts = [...right, ...left.reverse()];
  return { sdf: polygon(pts), box: boxOf(pts, 4) };
}

/** Flame profile: tapered tip, round base. @param {number} wMax */
export const flameWidth = (wMax) => (/** @type {number} */ u) => {
  const u0 = 0.62;
  if (u < u0) return wMax * Math.pow(u / u0, 1.35);
  const k = (u - u0) / (1 - u0);
  return wMax * Math.sqrt(Math.max(0, 1 - k * k));
};

/** Shield outline centred on (cx, cy). */
export function shield(
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ w,
  /** @type {number} */ h,
) {
  const y0 = cy - h / 2;
  const y1 = cy + h / 2;
  /** @type {Array<[number, number]>} */
  const half = [];
  for (let i = 0; i <= 12; i++) {
    const x = (i / 12) * (w / 2);
    half.push([x, y0 + 0.07 * h * Math.pow(x / (w / 2), 2)]);
  }
  const midY = cy + 0.02 * h;
  for (let i = 1; i <= 24; i++) {
    const t = i / 24;
    // Quadratic curve from the shoulder down to the point.
    const ax = w / 2,
      ay = midY;
    const bx = w / 2,
      by = cy + 0.34 * h;
    const ex = 0,
      ey = y1;
    const x = (1 - t) * (1 - t) * ax + 2 * (1 - t) * t * bx + t * t * ex;
    const y = (1 - t) * (1 - t) * ay + 2 * (1 - t) * t * by + t * t * ey;
    half.push([x, y]);
  }
  /** @type {Array<[number, number]>} */
  const pts = [...half.map(([x, y]) => /** @type {[number, number]} */ ([cx + x, y]))];
  for (let i = half.length - 2; i >= 1; i--) pts.push([cx - half[i][0], half[i][1]]);
  return { sdf: polygon(pts), box: boxOf(pts, 4) };
}

/** Four-point sparkle. */
export function sparkle(
  /** @type {import('./paint.mjs').Canvas} */ cv,
  /** @type {number} */ x,
  /** @type {number} */ y,
  /** @type {number} */ r,
  /** @type {import('./paint.mjs').RGB} */ col,
  opacity = 1,
) {
  const k = r * 0.22;
  const pts = /** @type {Array<[number, number]>} */ ([
    [x, y - r],
    [x + k, y - k],
    [x + r, y],
    [x + k, y + k],
    [x, y + r],
    [x - k, y + k],
    [x - r, y],
    [x - k, y - k],
  ]);
  cv.glow(circle(x, y, 1), r * 0.9, col, { box: boxAround(x, y, r * 3), opacity: 0.5 * opacity });
  cv.fill(polygon(pts), col, { box: boxOf(pts), opacity });
}
