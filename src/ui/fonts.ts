// First bundle: loaded by the cover route; keep it small.
// The font families packed with the app. Asking for any other family is a programming error.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/open-sans/latin-700.css';

const families: Readonly<Record<string, string>> = {
  Lato: "'Lato', system-ui, sans-serif",
  'Open Sans': "'Open Sans', system-ui, sans-serif",
  Roboto: "'Roboto', system-ui, sans-serif",
};

export function fontFamilyCss(name: string): string {
  const css = families[name];
  if (css === undefined) throw new Error(`No font family by name '${name}' was found.`);
  return css;
}
