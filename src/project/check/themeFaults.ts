// Faults of theme records and text styles: colours, sizes, font families the app packs.
import type { IconTheme, TextStyle, TextTheme, ThemeData } from '../themeTypes';
import { textRoles } from '../themeTypes';
import { hex, isArgb, isFiniteAtLeast, isPositive, packedFontFamilies, quote } from './values';

/**
 * `hex` keeps an oversized value readable, such as 0x1ffffffff, and prints a negative or
 * fractional one as a plain number.
 */
const argbFault = (field: string, v: number) => `${field} ${hex(v)} is not a 32-bit ARGB colour`;

/** What is wrong with a text style, each fault starting with the field. */
export function textStyleFaults(style: TextStyle): string[] {
  const faults: string[] = [];
  if (!packedFontFamilies.includes(style.fontFamily)) {
    faults.push(
      `font family ${quote(style.fontFamily)} is not one the app packs (${packedFontFamilies.join(', ')})`,
    );
  }
  // The upper bound is inclusive: 400 passes and 400.5 does not. Zero, NaN and infinity already
  // fail `isPositive`.
  if (!isPositive(style.fontSize) || style.fontSize > 400)
    faults.push(`font size ${style.fontSize} is not above 0 and at most 400`);
  // The remainder test is what refuses 650, which is whole and within range.
  if (
    !Number.isInteger(style.fontWeight) ||
    style.fontWeight < 100 ||
    style.fontWeight > 900 ||
    style.fontWeight % 100 !== 0
  ) {
    faults.push(`font weight ${style.fontWeight} is not one of 100, 200, … 900`);
  }
  if (style.fontStyle !== 'normal')
    faults.push(`font style ${quote(String(style.fontStyle))} is not "normal"`);
  // The colour is optional; only one that is set is checked.
  if (style.color !== undefined && !isArgb(style.color)) faults.push(argbFault('colour', style.color));
  return faults;
}

/** One line per fault, naming the styles that have it ("every style" when all thirteen do). */
function textThemeFaults(theme: TextTheme, name: string): string[] {
  // Keyed by the fault's text, which contains the value. Size 0 in two styles gives one line
  // naming both, while 0 in one and 500 in another gives two lines. The map keeps the order in
  // which faults were first met, so the output is stable.
  const roles = new Map<string, string[]>();
  for (const role of textRoles) {
    for (const fault of textStyleFaults(theme[role])) roles.set(fault, [...(roles.get(fault) ?? []), role]);
  }
  return [...roles].map(
    ([fault, which]) =>
      `${name} (${which.length === textRoles.length ? 'every style' : which.join(', ')}): ${fault}`,
  );
}

function iconThemeFaults(icons: IconTheme, name: string): string[] {
  const faults: string[] = [];
  if (!isArgb(icons.color)) faults.push(argbFault(`${name}.color`, icons.color));
  if (!isPositive(icons.size) || icons.size > 512)
    faults.push(`${name}.size ${icons.size} is not above 0 and at most 512`);
  // Both ends are allowed, so 0 and 1 pass.
  if (!isFiniteAtLeast(icons.opacity, 0) || icons.opacity > 1)
    faults.push(`${name}.opacity ${icons.opacity} is not from 0 to 1`);
  return faults;
}

/**
 * Returns a list rather than a string or null, so callers can spread it or start their own list
 * from it.
 */
const brightnessFault = (field: string, v: unknown) =>
  v === 'dark' || v === 'light' ? [] : [`${field} ${quote(String(v))} is not "dark" or "light"`];

/** Every fault of one theme, each starting with the field. */
export function themeFaults(theme: ThemeData): string[] {
  const { colorScheme: scheme, cardShape: card, appBarTheme: bar } = theme;
  // The returned array is a new one on each call, so the pushes below do not touch anything
  // shared.
  const faults = brightnessFault('colorScheme.brightness', scheme.brightness);
  // Every field other than brightness is taken to be a colour. A colour added to the scheme is
  // therefore checked without a change here, but a field of another sort would be reported as a
  // bad colour.
  for (const [field, value] of Object.entries(scheme)) {
    if (field !== 'brightness' && !isArgb(value))
      faults.push(argbFault(`colorScheme.${field}`, value as number));
  }
  if (!isArgb(theme.scaffoldBackgroundColor))
    faults.push(argbFault('scaffoldBackgroundColor', theme.scaffoldBackgroundColor));
  for (const name of ['textTheme', 'primaryTextTheme', 'accentTextTheme'] as const) {
    faults.push(...textThemeFaults(theme[name], name));
  }
  faults.push(...iconThemeFaults(theme.iconTheme, 'iconTheme'));
  if (!isFiniteAtLeast(card.radius, 0))
    faults.push(`cardShape.radius ${card.radius} is not a number from 0 up`);
  if (!isFiniteAtLeast(card.borderWidth, 0))
    faults.push(`cardShape.borderWidth ${card.borderWidth} is not a number from 0 up`);
  if (!isArgb(card.borderColor)) faults.push(argbFault('cardShape.borderColor', card.borderColor));
  // A theme may leave out its app bar part; nothing inside it is checked then.
  if (bar) {
    faults.push(...brightnessFault('appBarTheme.brightness', bar.brightness));
    if (!isArgb(bar.backgroundColor))
      faults.push(argbFault('appBarTheme.backgroundColor', bar.backgroundColor));
    faults.push(...iconThemeFaults(bar.iconTheme, 'appBarTheme.iconTheme'));
    faults.push(...iconThemeFaults(bar.actionsIconTheme, 'appBarTheme.actionsIconTheme'));
    // `textStyleFaults` starts each line with the field, so the prefix reads on as
    // `appBarTheme.titleTextStyle font size 0 is not above 0 and at most 400`.
    faults.push(...textStyleFaults(bar.titleTextStyle).map((f) => `appBarTheme.titleTextStyle ${f}`));
  }
  if (theme.visualDensity !== 'standard' && theme.visualDensity !== 'compact') {
    faults.push(`visualDensity ${quote(String(theme.visualDensity))} is not "standard" or "compact"`);
  }
  return faults;
}
