// First bundle: loaded by the cover route; keep it small.
// 32-bit ARGB colours as the generator writes them, turned into CSS.

export const alpha = (argb: number): number => (argb >>> 24) & 0xff;

export const isOpaque = (argb: number): boolean => alpha(argb) === 0xff;

export function cssColor(argb: number, opacity = 1): string {
  const a = (alpha(argb) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}
