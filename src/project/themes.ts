// First bundle: loaded by the cover route; keep it small.
// The base theme of the app and the page themes derived from it.
import { textTheme, type AppBarTheme, type ColorScheme, type ThemeData } from './themeTypes';

const scheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffffffff,
  primaryVariant: 0xffdfdfdf,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
};

/**
 * The three text themes differ only in colour: the first two come out white, the accent one black.
 * This constant must be initialised before the pageTheme calls at the end, which run as the module
 * loads.
 */
export const baseTheme: ThemeData = {
  colorScheme: scheme,
  scaffoldBackgroundColor: scheme.background,
  textTheme: textTheme('Roboto', 300, scheme.onBackground),
  primaryTextTheme: textTheme('Roboto', 300, scheme.onSurface),
  accentTextTheme: textTheme('Roboto', 300, scheme.onSecondary),
  iconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  cardShape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
  visualDensity: 'standard',
};

function appBar(backgroundColor: number): AppBarTheme {
  // Shared by both icon themes; at 34 these icons are larger than the base theme's 20.
  const icons = { color: 0xffffffff, size: 34, opacity: 1 };
  return {
    brightness: 'light',
    backgroundColor,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0xffffffff },
  };
}

/**
 * Varies the base theme in two places only. The inner spread keeps the base radius 5 and border
 * width 1 while the border colour changes; without it those two would be lost.
 */
function pageTheme(appBarBackground: number | undefined, cardBorderColor: number): ThemeData {
  return {
    ...baseTheme,
    appBarTheme: appBarBackground === undefined ? undefined : appBar(appBarBackground),
    cardShape: { ...baseTheme.cardShape, borderColor: cardBorderColor },
  };
}

export const mainTheme = pageTheme(0xff854012, 0xff15473a);
export const coverTheme = pageTheme(0xff17122a, 0xff15473a);
export const playerTheme = pageTheme(0xff6e3d37, 0xffffffff);
/**
 * With no app-bar colour, appBarTheme stays undefined, which means the standard app bar in the
 * scheme's surface colour.
 */
export const privacyTheme = pageTheme(undefined, 0xfff7faf9);
