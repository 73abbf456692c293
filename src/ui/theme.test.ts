/*
 * Checks the colour, font and theme conversions, partly against the project's own theme records,
 * so a change to those records can fail here as well as a change to the converters.
 */
import { describe, expect, it } from 'vitest';
import { fontFamilyCss } from './fonts';
import { cssColor } from './color';
import { appBarColors, themeToCss } from './theme';
import { baseTheme, mainTheme, privacyTheme } from '../project/themes';

describe('theme', () => {
  // The alpha 0x73 is 115, and 115 / 255 = 0.45098 is written as 0.451; full alpha drops the slash
  // part.
  it.each([
    [0xffffffff, 'rgb(255 255 255)'],
    [0x73000000, 'rgb(0 0 0 / 0.451)'],
    [0x00b5daea, 'rgb(181 218 234 / 0)'],
  ])('writes %s as %s', (argb, css) => expect(cssColor(argb)).toBe(css));

  it('fails on a font family that is not packed', () => {
    expect(() => fontFamilyCss('Comic Sans')).toThrow("No font family by name 'Comic Sans' was found.");
    expect(fontFamilyCss('Open Sans')).toContain("'Open Sans'");
  });

  it('uses the page app bar, or the dark scheme surface when the page has none', () => {
    expect(appBarColors(mainTheme).background).toBe(0xff854012);
    expect(appBarColors(privacyTheme).background).toBe(baseTheme.colorScheme.surface);
    const css = themeToCss(mainTheme);
    expect(css['--appbar-bg']).toBe('rgb(133 64 18)');
    expect(css['--appbar-title-font-family']).toContain('Lato');
    expect(css['--text-headline4-size']).toBe('34px');
    expect(themeToCss(privacyTheme)['--card-border']).toBe('1px solid rgb(247 250 249)');
  });

  it('gives every base text style Roboto 300 in the standard scale', () => {
    const sizes = Object.values(baseTheme.textTheme).map((s) => s.fontSize);
    // Object.values follows the order in which the styles were added, so the list checks their
    // order as well as their sizes.
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    // A set of one entry means no style departs from the rest.
    expect(new Set(Object.values(baseTheme.textTheme).map((s) => `${s.fontFamily} ${s.fontWeight}`))).toEqual(new Set(['Roboto 300']));
    expect(baseTheme.accentTextTheme.caption.color).toBe(0xff000000);
  });
});
