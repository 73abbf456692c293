// What a value of the generated model may be: colours, sizes, names of what the app packs.

/** The font families the app packs (ui/fonts.ts draws these and throws for any other). */
export const packedFontFamilies: readonly string[] = ['Lato', 'Open Sans', 'Roboto'];

/** The icon glyphs the app packs, as "family:code point in hex" (ui/Icon.tsx); any other draws nothing. */
export const packedGlyphs: readonly string[] = [
  'FontAwesome5_Solid:f00a',
  'FontAwesome5_Solid:f001',
  'FontAwesome5_Solid:f129',
  'FontAwesome5:f1c9',
];

/** The schemes the URL launcher opens; anything else could run or read inside the app's origin. */
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

/** Characters that draw nothing: spaces, controls, format characters (zero-width and bidi marks), fillers. */
const invisible = /[\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115f\u1160\u3164\uffa0\u2800]/gu;

/** True when a text draws at least one character. */
export const isVisibleText = (s: string): boolean => s.replace(invisible, '') !== '';

/** A text as a fault line shows it: quoted, with line breaks, controls and characters that draw nothing escaped. */
export const quote = (s: string): string =>
  JSON.stringify(s).replace(/[\u2028\u2029\p{Cf}\p{Z}\u115f\u1160\u3164\uffa0\u2800]/gu, (c) =>
    c === ' ' ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

export const hex = (n: number): string => (Number.isInteger(n) && n >= 0 ? `0x${n.toString(16)}` : String(n));

/** A 32-bit ARGB colour. */
export const isArgb = (v: unknown): boolean =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff;

export const isFiniteAtLeast = (v: unknown, min: number): boolean =>
  typeof v === 'number' && Number.isFinite(v) && v >= min;

export const isPositive = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** What is wrong with an absolute address, or null when it parses and has one of `schemes`. */
function addressFault(url: string, schemes: ReadonlySet<string>): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'it is not an absolute address';
  }
  if (!schemes.has(parsed.protocol))
    return `its scheme is not ${[...schemes].map((s) => s.slice(0, -1)).join(', ')}`;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '')
    return 'it has no host';
  return null;
}

/** An address the app's URL launcher opens: http, https, mailto, tel, sms or market. */
export const openableFault = (url: string): string | null => addressFault(url, openableSchemes);

/** An absolute http or https address with a host. */
export const webAddressFault = (url: string): string | null =>
  addressFault(url, new Set(['http:', 'https:']));

export const httpsAddressFault = (url: string): string | null => addressFault(url, new Set(['https:']));
