// Finds Chromium: $CHROME_PATH, else the first browser on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The order ranks names within one PATH directory; an earlier directory wins whatever the name.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChrome() {
  const fromEnv = process.env.CHROME_PATH;
  // A CHROME_PATH that points to nothing gives undefined, without falling back to the search of
  // PATH.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

export const installHint =
  'Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to its executable.';
