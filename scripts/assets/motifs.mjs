// Brand palette and the shapes reused across pictures.
import { arc, ellipse, polygon, rgb, segment, union } from './paint.mjs';

export const C = {
  indigo: rgb(0x17122a),
  night: rgb(0x221a3c),
  plum: rgb(0x3a2148),
  berry: rgb(0x6b2d4f),
  brand: rgb(0x854012),
  brandDeep: rgb(0x5a2a0b),
  rust: rgb(0xa8522a),
  amber: rgb(0xe8913a),
  gold: rgb(0xf6c16a),
  cream: rgb(0xffebd0),
  coral: rgb(0xe86a4f),
  white: rgb(0xffffff),
  black: rgb(0x000000),
  teal: rgb(0x1f6f6a),
  tealDeep: rgb(0x0d3b3a),
  mint: rgb(0x7fd6b5),
  ocean: rgb(0x13294a),
  sky: rgb(0x27507e),
  ember: rgb(0x8a2e12),
  docGreen: rgb(0x233830),
};

/**
 * Speaker with three sound waves, about 0.72 s wide and 0.58 s tall, centred on (cx, cy).
 * @param {number} cx @param {number} cy @param {number} s
 */
export function speaker(cx, cy, s) {
  const ox = cx + 0.01 * s;
  /** @param {number} x @param {number} y @returns {[number, number]} */
  const p = (x, y) => [ox + x * s, cy + y * s];
  const outline = polygon([
    p(-0.34, -0.09),
    p(-0.2, -0.09),
    p(-0.05, -0.235),
    p(-0.05, 0.235),
    p(-0.2, 0.09),
    p(-0.34, 0.09),
  ]);
  const r = 0.025 * s;
  const body = (/** @type {number} */ x, /** @type {number} */ y) => outline(x, y) - r;
  const t = 0.06 * s;
  const wx = ox - 0.07 * s;
  const waves = [0.16, 0.27, 0.38].map((rr) => arc(wx, cy, rr * s, -0.72, 0.72, t));
  return { body, waves, all: union(body, ...waves) };
}

/**
 * Two beamed eighth notes centred on (cx, cy), about s wide and s tall.
 * @param {number} cx @param {number} cy @param {number} s
 */
export function notes(cx, cy, s) {
  const X = (/** @type {number} */ v) => cx + (v + 0.01) * s;
  const Y = (/** @type {number} */ v) => cy + (v + 0.04) * s;
  const head1 = ellipse(X(-0.22), Y(0.3), 0.135 * s, 0.095 * s, -0.4);
  const head2 = ellipse(X(0.2), Y(0.22), 0.135 * s, 0.095 * s, -0.4);
  const st = 0.028 * s;
  const stem1 = segment(X(-0.115), Y(0.27), X(-0.115), Y(-0.36), st);
  const stem2 = segment(X(0.305), Y(0.19), X(0.305), Y(-0.44), st);
  const beam = polygon([
    [X(-0.143), Y(-0.3)],
    [X(0.333), Y(-0.38)],
    [X(0.333), Y(-0.5)],
    [X(-0.143), Y(-0.42)],
  ]);
  return union(head1, head2, stem1, stem2, beam);
}
