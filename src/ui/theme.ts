// First bundle: loaded by the cover route; keep it small.
// Theme records turned into CSS: custom properties and text-style declarations.
import type { TextStyle, ThemeData } from '../project/themeTypes';
import { textRoles } from '../project/themeTypes';
import { cssColor } from './color';
import { fontFamilyCss } from './fonts';

export type { TextStyle, ThemeData } from '../project/themeTypes';

/** The app bar colours in effect for a theme. */
export function appBarColors(theme: ThemeData): { background: number; foreground: number; iconSize: number } {
  // A theme's own app bar wins whole; the scheme is consulted only without one.
  const bar = theme.appBarTheme;
  if (bar) return { background: bar.backgroundColor, foreground: bar.iconTheme.color, iconSize: bar.iconTheme.size };
  const s = theme.colorScheme;
  // A dark scheme puts the bar on its surface colour, any other on its primary, each with the
  // matching `on` colour for the foreground.
  return s.brightness === 'dark'
    ? { background: s.surface, foreground: s.onSurface, iconSize: 24 }
    : { background: s.primary, foreground: s.onPrimary, iconSize: 24 };
}

/**
 * Throws, through `fontFamilyCss`, when the style names a family that is not packed.
 */
export function textStyleCss(style: TextStyle): Record<string, string> {
  const css: Record<string, string> = {
    'font-family': fontFamilyCss(style.fontFamily),
    'font-size': `${style.fontSize}px`,
    'font-weight': String(style.fontWeight),
    'font-style': style.fontStyle,
  };
  // Tested against undefined, because 0 is a valid colour (fully transparent black). Without a
  // colour the declaration is left out, so the text can inherit one.
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** CSS custom properties that every themed view reads (var(--color-primary), var(--text-headline6-size), ...). */
export function themeToCss(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const bar = appBarColors(theme);
  const vars: Record<string, string> = {
    '--color-primary': cssColor(s.primary),
    '--color-primary-variant': cssColor(s.primaryVariant),
    '--color-secondary': cssColor(s.secondary),
    '--color-secondary-variant': cssColor(s.secondaryVariant),
    '--color-surface': cssColor(s.surface),
    '--color-background': cssColor(s.background),
    '--color-error': cssColor(s.error),
    '--color-on-primary': cssColor(s.onPrimary),
    '--color-on-secondary': cssColor(s.onSecondary),
    '--color-on-surface': cssColor(s.onSurface),
    '--color-on-background': cssColor(s.onBackground),
    '--color-on-error': cssColor(s.onError),
    '--color-scaffold': cssColor(theme.scaffoldBackgroundColor),
    '--appbar-bg': cssColor(bar.background),
    '--appbar-fg': cssColor(bar.foreground),
    '--appbar-icon-size': `${bar.iconSize}px`,
    '--icon-color': cssColor(theme.iconTheme.color, theme.iconTheme.opacity),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--card-radius': `${theme.cardShape.radius}px`,
    '--card-border': `${theme.cardShape.borderWidth}px solid ${cssColor(theme.cardShape.borderColor)}`,
  };
  // The title style is looked up apart from the bar's colours: a theme with an app bar but no
  // title style in it still falls back to headline6 of the primary text theme.
  const title = theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.headline6;
  // The CSS property names become suffixes, as in --appbar-title-font-size; --appbar-title-color
  // is written only when the style has a colour.
  for (const [k, v] of Object.entries(textStyleCss(title))) vars[`--appbar-title-${k}`] = v;
  // Each role gives a family, a size and a weight; its colour and font style do not reach views
  // through these variables.
  for (const role of textRoles) {
    const style = theme.textTheme[role];
    vars[`--text-${role}-family`] = fontFamilyCss(style.fontFamily);
    vars[`--text-${role}-size`] = `${style.fontSize}px`;
    vars[`--text-${role}-weight`] = String(style.fontWeight);
  }
  return vars;
}
