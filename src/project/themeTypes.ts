// First bundle: loaded by the cover route; keep it small.
// Theme records as the generator writes them: colour scheme, text styles, app bar, card shape. Plain data.

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  /**
   * May be left out; textTheme below always sets it.
   */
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

/**
 * The single list of roles: as const lets TextRole be derived from it, and textTheme loops over it
 * at run time. A role added here fails to compile until typeScale gives it a size.
 */
export const textRoles = [
  'headline1', 'headline2', 'headline3', 'headline4', 'headline5', 'headline6',
  'subtitle1', 'subtitle2', 'bodyText1', 'bodyText2', 'caption', 'button', 'overline',
] as const;
export type TextRole = (typeof textRoles)[number];
/**
 * A full record, so reading any role yields a style without a check for undefined.
 */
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

/**
 * Has the same fields as CardShape of the model types, so a value of one is accepted where the
 * other is expected.
 */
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

/**
 * Font size of each role, whatever the font family.
 */
const typeScale: Readonly<Record<TextRole, number>> = {
  headline1: 96, headline2: 60, headline3: 48, headline4: 34, headline5: 24, headline6: 20,
  subtitle1: 16, subtitle2: 14, bodyText1: 16, bodyText2: 14, caption: 12, button: 14, overline: 10,
};

/**
 * All roles get the same family, weight and colour, and only the size varies: textTheme('Roboto',
 * 300, c) gives headline6 size 20 and caption size 12, both at weight 300.
 */
export function textTheme(fontFamily: string, fontWeight: number, color: number): TextTheme {
  // The cast is needed because the record starts empty. The loop makes it complete, since TextRole
  // has no member outside textRoles.
  const theme = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) {
    theme[role] = { fontFamily, fontSize: typeScale[role], fontWeight, fontStyle: 'normal', color };
  }
  return theme;
}
