// The sample model's themes: a light scheme, its own text styles, icon and app-bar sizes.
import { textTheme, type AppBarTheme, type ColorScheme, type ThemeData } from '../themeTypes';

/**
 * Values that must follow the scheme, such as the scaffold background and the text colours, are
 * read from this record below, so changing them here is enough.
 */
const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff0b6e4f,
  primaryVariant: 0xff08503a,
  secondary: 0xffe07a1f,
  secondaryVariant: 0xffb35f14,
  surface: 0xffffffff,
  background: 0xfff4f1ea,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff1d2a26,
  onBackground: 0xff1d2a26,
  onError: 0xffffffff,
};

/**
 * Has no appBarTheme of its own; the page themes below add one.
 */
export const sampleBaseTheme: ThemeData = {
  colorScheme: scheme,
  scaffoldBackgroundColor: scheme.background,
  textTheme: textTheme('Open Sans', 400, scheme.onBackground),
  primaryTextTheme: textTheme('Lato', 700, scheme.onPrimary),
  accentTextTheme: textTheme('Open Sans', 400, scheme.onSecondary),
  iconTheme: { color: 0xff0b6e4f, size: 26, opacity: 1 },
  cardShape: { radius: 12, borderColor: 0xff0b6e4f, borderWidth: 1 },
  visualDensity: 'compact',
};

function appBar(backgroundColor: number, iconSize: number): AppBarTheme {
  // One object serves both icon themes, so leading and action icons share colour and size.
  const icons = { color: 0xffffffff, size: iconSize, opacity: 1 };
  return {
    brightness: 'dark',
    backgroundColor,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: { fontFamily: 'Open Sans', fontSize: 22, fontWeight: 400, fontStyle: 'normal', color: 0xffffffff },
  };
}

/**
 * App-bar icons are 28 here, while icons taking the base icon theme stay at 26.
 */
export const harborTheme: ThemeData = { ...sampleBaseTheme, appBarTheme: appBar(0xff0b6e4f, 28) };
/**
 * The spread is shallow: cardShape replaces the base record as a whole, so radius and width are
 * repeated although only the border colour differs.
 */
export const recordingsTheme: ThemeData = {
  ...sampleBaseTheme,
  appBarTheme: appBar(0xff2b3d52, 30),
  cardShape: { radius: 12, borderColor: 0xffe07a1f, borderWidth: 1 },
};
/** The about page draws its text in the on-surface colour over its darkened picture: light text there. */
export const aboutTheme: ThemeData = { ...harborTheme, colorScheme: { ...scheme, onSurface: 0xffffffff } };
