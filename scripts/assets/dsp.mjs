// Small DSP toolkit for the synthesised tracks (mono float buffers).

export const SR = 22050;

/** @param {number} seconds */
export const buffer = (seconds) => new Float32Array(Math.round(seconds * SR));

/** @param {number} semitonesFromA4 */
export const note = (semitonesFromA4) => 440 * Math.pow(2, semitonesFromA4 / 12);

/** Note name like "C4", "F#5" to Hz. @param {string} name */
export function hz(name) {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1]] ?? 0;
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return note(base + acc + (Number(m[3]) - 4) * 12);
}

/**
 * Add a struck tone made of decaying partials.
 * @param {Float32Array} out
 * @param {number} start seconds
 * @param {number} freq Hz
 * @param {number} amp
 * @param {Array<[number, number, number]>} partials [ratio, gain, decay seconds]
 * @param {number} [attack] seconds
 */
export function strike(out, start, freq, amp, partials, attack = 0.004) {
  const s0 = Math.round(start * SR);
  for (const [ratio, gain, decay] of partials) {
    const f = freq * ratio;
    if (f >= SR / 2 - 500) continue;
    const len = Math.min(out.length - s0, Math.round(decay * 7 * SR));
    const w = (2 * Math.PI * f) / SR;
    const k = Math.exp(-1 / (decay * SR));
    let e = 1;
    for (let i = 0; i < len; i++) {
      const a = i < attack * SR ? i / (attack * SR) : 1;
      out[s0 + i] += amp * gain * a * e * Math.sin(w * i);
      e *= k;
    }
  }
}

/**
 * Plucked string (Karplus-Strong with fractional delay so it stays in tune).
 * @param {Float32Array} out
 * @param {number} start seconds
 * @param {number} freq Hz
 * @param {number} amp
 * @param {() => number} rnd
 * @param {{ decay?: number, bright?: number, length?: number }} [o]
 */
export function pluck(out, start, freq, amp, rnd, o = {}) {
  const { decay = 0.996, bright = 0.5, length = 3 } = o;
  // The two-tap average adds half a sample of delay.
  const delay = SR / freq - 0.5;
  const di = Math.floor(delay);
  const frac = delay - di;
  const burst = Math.round(SR / freq);
  const s0 = Math.round(start * SR);
  const len = Math.min(out.length - s0, Math.round(length * SR));
  const y = new Float32Array(len);
  const at = (/** @type {number} */ i) => (i >= 0 ? y[i] : 0);
  let soft = 0;
  for (let n = 0; n < len; n++) {
    let e = 0;
    if (n < burst) {
      // Smoothed excitation: lower "bright" gives a rounder tone.
      soft += (rnd() * 2 - 1 - soft) * bright;
      e = soft;
    }
    const a = at(n - di) * (1 - frac) + at(n - di - 1) * frac;
    const b = at(n - di - 1) * (1 - frac) + at(n - di - 2) * frac;
    y[n] = e + decay * 0.5 * (a + b);
    out[s0 + n] += amp * y[n];
  }
}

/** @param {() => number} rnd @param {number} n */
export function white(rnd, n) {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rnd() * 2 - 1;
  return out;
}

/** Pink noise (Paul Kellet's filter). @param {() => number} rnd @param {number} n */
export function pink(rnd, n) {
  const out = new Float32Array(n);
  let b0 = 0,
    b1 = 0,
    b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = rnd() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.2;
  }
  return out;
}

/** Brown noise (leaky integrator). @param {() => number} rnd @param {number} n */
export function brown(rnd, n) {
  const out = new Float32Array(n);
  let b = 0;
  for (let i = 0; i < n; i++) {
    b = (b + 0.02 * (rnd() * 2 - 1)) / 1.02;
    out[i] = b * 3.5;
  }
  return out;
}

/**
 * Biquad filter; the cut-off may follow time (recomputed every 32 samples).
 * @param {Float32Array} input
 * @param {'lowpass' | 'highpass' | 'bandpass'} type
 * @param {number | ((t: number) => number)} freq Hz or a function of seconds
 * @param {number} [q]
 */
export function biquad(input, type, freq, q = 0.707) {
  const out = new Float32Array(input.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    a1 = 0,
    a2 = 0;
  for (let i = 0; i < input.length; i++) {
    if (i % 32 === 0) {
      const f = Math.min(SR * 0.45, Math.max(20, typeof freq === 'function' ? freq(i / SR) : freq));
      const w0 = (2 * Math.PI * f) / SR;
      const cs = Math.cos(w0);
      const alpha = Math.sin(w0) / (2 * q);
      const a0 = 1 + alpha;
      if (type === 'lowpass') [b0, b1, b2] = [(1 - cs) / 2, 1 - cs, (1 - cs) / 2];
      else if (type === 'highpass') [b0, b1, b2] = [(1 + cs) / 2, -(1 + cs), (1 + cs) / 2];
      else [b0, b1, b2] = [alpha, 0, -alpha];
      [b0, b1, b2] = [b0 / a0, b1 / a0, b2 / a0];
      a1 = (-2 * cs) / a0;
      a2 = (1 - alpha) / a0;
    }
    const x = input[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** out += src * gain(t). @param {Float32Array} out @param {Float32Array} src @param {number | ((t: number) => number)} gain */
export function addInto(out, src, gain = 1, offset = 0) {
  const s0 = Math.round(offset * SR);
  for (let i = 0; i < src.length && s0 + i < out.length; i++) {
    out[s0 + i] += src[i] * (typeof gain === 'function' ? gain((s0 + i) / SR) : gain);
  }
  return out;
}

/**
 * Remove DC, fade the ends and bring the level to a calm, unclipped range.
 * @param {Float32Array} x
 * @param {{ fadeIn?: number, fadeOut?: number, peak?: number, rms?: number }} [o]
 */
export function finish(x, o = {}) {
  const { fadeIn = 0.05, fadeOut = 0.6, peak = 0.7, rms = 0.16 } = o;
  const hp = biquad(x, 'highpass', 25);
  const n = hp.length;
  const fi = Math.round(fadeIn * SR);
  const fo = Math.round(fadeOut * SR);
  for (let i = 0; i < n; i++) {
    let g = 1;
    if (i < fi) g *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fi);
    if (i > n - fo) g *= 0.5 - 0.5 * Math.cos((Math.PI * (n - i)) / fo);
    hp[i] *= g;
  }
  let p = 0;
  let s = 0;
  for (const v of hp) {
    p = Math.max(p, Math.abs(v));
    s += v * v;
  }
  const r = Math.sqrt(s / n);
  const gain = Math.min(peak / (p || 1), rms / (r || 1));
  for (let i = 0; i < n; i++) hp[i] *= gain;
  return hp;
}
