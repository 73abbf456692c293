// First bundle: loaded by the cover route; keep it small.
// Pictures the build also packs as WebP (the asset generator's copies of the full-screen backgrounds, a third
// of the PNG's bytes): offered first, the PNG kept for a browser that takes no WebP.

/** The keys of the PNGs with a WebP copy beside them, written in by the build (vite.config.ts). */
declare const __WEBP_COPIES__: readonly string[] | undefined;
const packedCopies: ReadonlySet<string> = new Set(typeof __WEBP_COPIES__ !== 'undefined' ? __WEBP_COPIES__ : []);

/** The key of the WebP copy of a packed picture, when the build packs one. */
export function webpCopyOf(key: string, copies: ReadonlySet<string> = packedCopies): string | null {
  return copies.has(key) ? key.replace(/\.png$/, '.webp') : null;
}

let typedImageSet: boolean | undefined;
const cssTakesTypedImageSet = (): boolean =>
  (typedImageSet ??= typeof CSS !== 'undefined' && CSS.supports('background-image', 'image-set(url("a.webp") type("image/webp"))'));

/**
 * The CSS background of a picture: an image-set the browser picks the WebP from, where CSS knows typed
 * image-sets (elsewhere a declaration it cannot read would leave no picture at all), else the PNG.
 */
export function backgroundOf(url: string, webpUrl: string | null, typed: () => boolean = cssTakesTypedImageSet): string {
  if (webpUrl === null || !typed()) return `url("${url}")`;
  return `image-set(url("${webpUrl}") type("image/webp"), url("${url}") type("image/png"))`;
}
