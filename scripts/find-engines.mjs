// Finds what the Firefox and WebKit smoke suite (e2e/engines/) drives: Debian's firefox-esr, WebKitGTK's
// WebDriver and MiniBrowser, an X server without a screen, PulseAudio for a null sink, and the GStreamer
// plugins WebKit plays MP3 with. Each has a setting (FIREFOX_PATH, MINIBROWSER_PATH) or is found on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find((p) => existsSync(p));

/** Lines `dpkg` prints, or null where there is no dpkg (not Debian). */
function dpkg(...args) {
  try {
    return execFileSync('dpkg', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).split('\n');
  } catch (e) {
    return e.code === 'ENOENT' ? null : [];
  }
}

/** MiniBrowser lives in WebKitGTK's library folder, not on PATH. */
function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  return (dpkg('-L', 'libwebkit2gtk-4.1-0') ?? []).find(
    (l) => /\/webkit2gtk-4\.1\/MiniBrowser$/.test(l) && existsSync(l),
  );
}

/** Debian packages (by name) of the GStreamer plugins WebKit needs, missing from this machine. */
function missingPlugins() {
  const wanted = ['gstreamer1.0-plugins-base', 'gstreamer1.0-plugins-good', 'gstreamer1.0-libav'];
  return wanted.filter((pkg) => {
    const status = dpkg('-s', pkg);
    // Without dpkg there is no telling: WebKit's own failure to play will say it.
    return status !== null && !status.some((l) => l === 'Status: install ok installed');
  });
}

/**
 * The programs of both engines, and the Debian packages still to install (empty when all are there).
 * @returns {{ firefox?: string, webkitDriver?: string, miniBrowser?: string, xvfb?: string, pulseaudio?: string, missing: string[] }}
 */
export function findEngines() {
  const fromEnv = process.env.FIREFOX_PATH;
  const found = {
    firefox: fromEnv ? (existsSync(fromEnv) ? fromEnv : undefined) : onPath('firefox-esr'),
    webkitDriver: onPath('WebKitWebDriver'),
    miniBrowser: findMiniBrowser(),
    xvfb: onPath('Xvfb'),
    pulseaudio: onPath('pulseaudio'),
  };
  const packages = {
    firefox: 'firefox-esr',
    webkitDriver: 'webkit2gtk-driver',
    miniBrowser: 'webkit2gtk-driver',
    xvfb: 'xvfb',
    pulseaudio: 'pulseaudio',
  };
  const missing = Object.entries(packages)
    .filter(([key]) => !found[key])
    .map(([, pkg]) => pkg);
  return { ...found, missing: [...new Set([...missing, ...missingPlugins()])] };
}

/** The Debian packages both engines need, in the order .ci/run installs them. */
export const enginePackages = [
  'firefox-esr',
  'webkit2gtk-driver',
  'xvfb',
  'pulseaudio',
  'gstreamer1.0-plugins-base',
  'gstreamer1.0-plugins-good',
  'gstreamer1.0-libav',
];

export const engineInstallHint = (missing) =>
  `Firefox and WebKit smoke: missing ${missing.join(', ')}: install them (Debian: sudo apt-get install ${missing.join(' ')}), or set FIREFOX_PATH / MINIBROWSER_PATH.`;
