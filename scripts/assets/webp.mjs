// Lossy WebP copies of the large pictures, through libwebp compiled to WebAssembly (@jsquash/webp). One
// thread and fixed settings, so the same pixels give the same bytes on every run.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encode, { init } from '@jsquash/webp/encode.js';

const require = createRequire(import.meta.url);
let ready = null;

/** The encoder's SIMD build (every Node the project runs on has WebAssembly SIMD). */
const start = () =>
  (ready ??= globalThis.WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'))).then((m) => init(m)));

/** Quality 80 (the slot shows the picture at up to 1.5× its size, where lower qualities blur the rays). */
export const WEBP_OPTIONS = { quality: 80, method: 6 };

/** @param {import('./paint.mjs').Canvas} cv @returns {Promise<Uint8Array>} */
export async function toWebp(cv) {
  await start();
  const { w, h } = cv;
  const rgba = new Uint8ClampedArray(w * h * 4);
  for (let p = 0; p < w * h; p++) {
    for (let ch = 0; ch < 3; ch++) rgba[p * 4 + ch] = Math.round(cv.px[p * 3 + ch]);
    rgba[p * 4 + 3] = cv.alpha ? Math.round(cv.alpha[p] * 255) : 255;
  }
  return new Uint8Array(await encode({ data: rgba, width: w, height: h, colorSpace: 'srgb' }, WEBP_OPTIONS));
}
