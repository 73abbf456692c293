// Theme records (colour scheme, text styles, app bar, card shape) and their CSS custom properties.
import { cssColor } from './color';
import { fontFamilyCss } from './fonts';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  readonly color?: number;
}

export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
}

export const textRoles = [
  'headline1', 'headline2', 'headline3', 'headline4', 'headline5', 'headline6',
  'subtitle1', 'subtitle2', 'bodyText1', 'bodyText2', 'caption', 'button', 'overline',
] as const;
export type TextRole = (typeof textRoles)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconTheme {
  readonly color: number;
  readonly size: number;
  readonly opacity: number;
}

export interface AppBarTheme {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: number;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleTextStyle: TextStyle;
}

export interface CardShapeTheme {
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: number;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly cardShape: CardShapeTheme;
  /** Absent: the standard app bar of the scheme (surface colour in a dark scheme). */
  readonly appBarTheme?: AppBarTheme;
  readonly visualDensity: 'standard' | 'compact';
}

const typeScale: Readonly<Record<TextRole, number>> = {
  headline1: 96, headline2: 60, headline3: 48, headline4: 34, headline5: 24, headline6: 20,
  subtitle1: 16, subtitle2: 14, bodyText1: 16, bodyText2: 14, caption: 12, button: 14, overline: 10,
};

export function textTheme(fontFamily: string, fontWeight: number, color: number): TextTheme {
  const theme = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) {
    theme[role] = { fontFamily, fontSize: typeScale[role], fontWeight, fontStyle: 'normal', color };
  }
  return theme;
}

/** The app bar colours in effect for a theme. */
export function appBarColors(theme: ThemeData): { background: number; foreground: number; iconSize: number } {
  const bar = theme.appBarTheme;
  if (bar) return { background: bar.backgroundColor, foreground: bar.iconTheme.color, iconSize: bar.iconTheme.size };
  const s = theme.colorScheme;
  return s.brightness === 'dark'
    ? { background: s.surface, foreground: s.onSurface, iconSize: 24 }
    : { background: s.primary, foreground: s.onPrimary, iconSize: 24 };
}

export function textStyleCss(style: TextStyle): Record<string, string> {
  const css: Record<string, string> = {
    'font-family': fontFamilyCss(style.fontFamily),
    'font-size': `${style.fontSize}px`,
    'font-weight': String(style.fontWeight),
    'font-style': style.fontStyle,
  };
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** CSS custom properties that every themed view reads (var(--color-primary), var(--text-h6-size), ...). */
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
  const title = theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.headline6;
  for (const [k, v] of Object.entries(textStyleCss(title))) vars[`--appbar-title-${k}`] = v;
  for (const role of textRoles) {
    const style = theme.textTheme[role];
    vars[`--text-${role}-family`] = fontFamilyCss(style.fontFamily);
    vars[`--text-${role}-size`] = `${style.fontSize}px`;
    vars[`--text-${role}-weight`] = String(style.fontWeight);
  }
  return vars;
}
