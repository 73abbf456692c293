// Tiny raster painter: shapes are signed distance functions, so edge
// coverage is analytic (smooth anti-aliasing without supersampling).
import { PNG } from 'pngjs';

/** @typedef {[number, number, number]} RGB channels 0..255 */
/** @typedef {(x: number, y: number) => number} Sdf distance in px, negative inside */
/** @typedef {RGB | ((x: number, y: number) => RGB)} Paint */
/** @typedef {[number, number, number, number]} Box x0, y0, x1, y1 */

/** @param {number} hex 0xRRGGBB */
export const rgb = (hex) => /** @type {RGB} */ ([(hex >> 16) & 255, (hex >> 8) & 255, hex & 255]);

/** @param {RGB} a @param {RGB} b @param {number} t */
export const mix = (a, b, t) =>
  /** @type {RGB} */ ([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]);

export const clamp01 = (/** @type {number} */ v) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const smoothstep = (/** @type {number} */ e0, /** @type {number} */ e1, /** @type {number} */ v) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/**
 * Colour ramp; stops are [t, colour] sorted by t. Smooth between stops to avoid visible seams.
 * @param {Array<[number, RGB]>} stops
 * @returns {(t: number) => RGB}
 */
export function ramp(stops) {
  return (t) => {
    if (t <= stops[0][0]) return stops[0][1];
    for (let i = 1; i < stops.length; i++) {
      if (t <= stops[i][0]) {
        const [s0, c0] = stops[i - 1];
        const [s1, c1] = stops[i];
        return mix(c0, c1, smoothstep(0, 1, (t - s0) / (s1 - s0)));
      }
    }
    return stops[stops.length - 1][1];
  };
}

/** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {Array<[number, RGB]>} stops @returns {Paint} */
export function linear(x0, y0, x1, y1, stops) {
  const r = ramp(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => r(((x - x0) * dx + (y - y0) * dy) / len2);
}

/** @param {number} cx @param {number} cy @param {number} radius @param {Array<[number, RGB]>} stops @returns {Paint} */
export function radial(cx, cy, radius, stops) {
  const r = ramp(stops);
  return (x, y) => r(Math.hypot(x - cx, y - cy) / radius);
}

// ---- distance functions ----

/** @returns {Sdf} */
export const circle =
  (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ r) => (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** Ring of given thickness centred on radius r. @returns {Sdf} */
export const ring =
  (/** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ r, /** @type {number} */ t) =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;

/**
 * Rounded rectangle by centre and half sizes.
 * @param {number} cx @param {number} cy @param {number} hw @param {number} hh @param {number} r
 * @returns {Sdf}
 */
export const roundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** Capsule between two points. @returns {Sdf} */
export const segment = (
  /** @type {number} */ ax,
  /** @type {number} */ ay,
  /** @type {number} */ bx,
  /** @type {number} */ by,
  /** @type {number} */ r,
) => {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const h = clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
    return Math.hypot(x - ax - dx * h, y - ay - dy * h) - r;
  };
};

/**
 * Arc stroke with round caps, angles in radians (0 = +x, clockwise on screen), a0 < a1.
 * @param {number} cx @param {number} cy @param {number} r @param {number} a0 @param {number} a1 @param {number} t
 * @returns {Sdf}
 */
export const arc = (cx, cy, r, a0, a1, t) => {
  const mid = (a0 + a1) / 2;
  const half = (a1 - a0) / 2;
  const e0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const e1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx) - mid;
    a = Math.atan2(Math.sin(a), Math.cos(a));
    if (Math.abs(a) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;
    return Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1])) - t / 2;
  };
};

/**
 * Exact distance to a closed polygon.
 * @param {Array<[number, number]>} pts
 * @returns {Sdf}
 */
export const polygon = (pts) => (x, y) => {
  let d = Infinity;
  let s = 1;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const wx = x - xi;
    const wy = y - yi;
    const len2 = ex * ex + ey * ey;
    if (len2 === 0) continue;
    const h = clamp01((wx * ex + wy * ey) / len2);
    d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
    const c1 = y >= yi;
    const c2 = y < yj;
    const c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
  }
  return s * d;
};

/** Ellipse (approximate distance, exact on the axes) rotated by angle. @returns {Sdf} */
export const ellipse = (
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ a,
  /** @type {number} */ b,
  angle = 0,
) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * c + dy * s) / a;
    const v = (-dx * s + dy * c) / b;
    const k = Math.hypot(u, v);
    // Divided by the gradient so the edge stays about one pixel wide.
    const g = Math.hypot(u / a, v / b) || 1e-9;
    return (k * (k - 1)) / g;
  };
};

/** @param {...Sdf} fs @returns {Sdf} */
export const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/** @param {...Sdf} fs @returns {Sdf} */
export const intersect =
  (...fs) =>
  (x, y) =>
    Math.max(...fs.map((f) => f(x, y)));
/** @param {Sdf} a @param {Sdf} b @returns {Sdf} */
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/** Blobby union with blend radius k. @param {Sdf} a @param {Sdf} b @param {number} k @returns {Sdf} */
export const smoothUnion = (a, b, k) => (x, y) => {
  const da = a(x, y);
  const db = b(x, y);
  const h = clamp01(0.5 + (0.5 * (db - da)) / k);
  return db + (da - db) * h - k * h * (1 - h);
};

/** @param {Array<[number, number]>} pts @param {number} pad @returns {Box} */
export function boxOf(pts, pad = 2) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad];
}

/** @param {number} cx @param {number} cy @param {number} r @returns {Box} */
export const boxAround = (cx, cy, r) => [cx - r, cy - r, cx + r, cy + r];

export class Canvas {
  /** @param {number} w @param {number} h */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 3);
    /** @type {Float32Array | null} */
    this.alpha = null;
  }

  /**
   * Visit pixel centres inside a box.
   * @param {Box | undefined} box
   * @param {(x: number, y: number, i: number) => void} fn
   */
  each(box, fn) {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.w, this.h];
    const ax = Math.max(0, Math.floor(x0));
    const ay = Math.max(0, Math.floor(y0));
    const bx = Math.min(this.w, Math.ceil(x1));
    const by = Math.min(this.h, Math.ceil(y1));
    for (let y = ay; y < by; y++) {
      for (let x = ax; x < bx; x++) fn(x + 0.5, y + 0.5, (y * this.w + x) * 3);
    }
  }

  /** @param {Paint} paint */
  background(paint) {
    this.each(undefined, (x, y, i) => {
      const c = typeof paint === 'function' ? paint(x, y) : paint;
      this.px[i] = c[0];
      this.px[i + 1] = c[1];
      this.px[i + 2] = c[2];
    });
    return this;
  }

  /**
   * Composite a colour through a per-pixel weight.
   * @param {Box | undefined} box
   * @param {(x: number, y: number) => number} weight 0..1
   * @param {Paint} paint
   * @param {{ opacity?: number, blend?: 'normal' | 'add' | 'screen' | 'multiply' }} [opts]
   */
  layer(box, weight, paint, opts = {}) {
    const { opacity = 1, blend = 'normal' } = opts;
    const px = this.px;
    this.each(box, (x, y, i) => {
      const k = weight(x, y) * opacity;
      if (k <= 0) return;
      const c = typeof paint === 'function' ? paint(x, y) : paint;
      for (let ch = 0; ch < 3; ch++) {
        const d = px[i + ch];
        const s = c[ch];
        let out;
        if (blend === 'add') out = d + s * k;
        else if (blend === 'screen') out = 255 - ((255 - d) * (255 - s * k)) / 255;
        else if (blend === 'multiply') out = d + ((d * s) / 255 - d) * k;
        else out = d + (s - d) * k;
        px[i + ch] = out;
      }
    });
    return this;
  }

  /**
   * Fill a shape; feather widens the edge for soft shapes.
   * @param {Sdf} sdf
   * @param {Paint} paint
   * @param {{ box?: Box, feather?: number, opacity?: number, blend?: 'normal' | 'add' | 'screen' | 'multiply' }} [opts]
   */
  fill(sdf, paint, opts = {}) {
    const w = 1 + (opts.feather ?? 0);
    return this.layer(opts.box, (x, y) => smoothstep(w / 2, -w / 2, sdf(x, y)), paint, opts);
  }

  /**
   * Soft light that falls off with distance outside a shape.
   * @param {Sdf} sdf
   * @param {number} radius falloff length in px
   * @param {Paint} paint
   * @param {{ box?: Box, opacity?: number, blend?: 'normal' | 'add' | 'screen' | 'multiply' }} [opts]
   */
  glow(sdf, radius, paint, opts = {}) {
    return this.layer(
      opts.box,
      (x, y) => {
        const d = Math.max(0, sdf(x, y)) / radius;
        return Math.exp(-d * d);
      },
      paint,
      { blend: 'screen', ...opts },
    );
  }

  /** Make pixels outside the shape transparent (for icons with rounded corners). @param {Sdf} sdf */
  clip(sdf) {
    this.alpha = new Float32Array(this.w * this.h);
    const a = this.alpha;
    this.each(undefined, (x, y, i) => {
      a[i / 3] = smoothstep(0.5, -0.5, sdf(x, y));
    });
    return this;
  }

  /** @returns {Buffer} */
  toPng() {
    const hasAlpha = this.alpha !== null;
    const n = this.w * this.h;
    const bpp = hasAlpha ? 4 : 3;
    const data = Buffer.alloc(n * bpp);
    for (let p = 0; p < n; p++) {
      for (let ch = 0; ch < 3; ch++) {
        const v = Math.round(this.px[p * 3 + ch]);
        data[p * bpp + ch] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
      if (this.alpha) data[p * 4 + 3] = Math.round(this.alpha[p] * 255);
    }
    const colorType = hasAlpha ? 6 : 2;
    const png = { width: this.w, height: this.h, data };
    // Try each zlib strategy and keep the smallest; all are deterministic.
    /** @type {Buffer | null} */
    let best = null;
    for (const deflateStrategy of [0, 1, 3]) {
      const out = PNG.sync.write(/** @type {any} */ (png), {
        colorType,
        inputColorType: colorType,
        inputHasAlpha: hasAlpha,
        deflateLevel: 9,
        deflateStrategy,
      });
      if (!best || out.length < best.length) best = out;
    }
    return /** @type {Buffer} */ (best);
  }
}

/**
 * Scale a canvas down by an integer factor (box filter), for tiny icons.
 * @param {Canvas} src
 * @param {number} f
 */
export function downscale(src, f) {
  const out = new Canvas(src.w / f, src.h / f);
  for (let y = 0; y < out.h; y++) {
    for (let x = 0; x < out.w; x++) {
      const acc = [0, 0, 0];
      let al = 0;
      for (let j = 0; j < f; j++) {
        for (let i = 0; i < f; i++) {
          const p = (y * f + j) * src.w + x * f + i;
          const a = src.alpha ? src.alpha[p] : 1;
          for (let ch = 0; ch < 3; ch++) acc[ch] += src.px[p * 3 + ch] * a;
          al += a;
        }
      }
      const o = (y * out.w + x) * 3;
      for (let ch = 0; ch < 3; ch++) out.px[o + ch] = al > 0 ? acc[ch] / al : 0;
      if (src.alpha) {
        out.alpha ??= new Float32Array(out.w * out.h);
        out.alpha[y * out.w + x] = al / (f * f);
      }
    }
  }
  return out;
}

/**
 * Stroke along the graph y = f(x); distance is corrected by the slope.
 * @param {(x: number) => number} f
 * @param {number} t thickness
 * @returns {Sdf}
 */
export const graph = (f, t) => (x, y) => {
  const slope = f(x + 0.5) - f(x - 0.5);
  return Math.abs(y - f(x)) / Math.sqrt(1 + slope * slope) - t / 2;
};

/** Move a shape. @param {Sdf} f @param {number} dx @param {number} dy @returns {Sdf} */
export const shift = (f, dx, dy) => (x, y) => f(x - dx, y - dy);
