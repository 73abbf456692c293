// Runs in the app's page in Firefox and WebKit, loaded before the app's own code (the smoke's front server
// puts it first in index.html): it keeps every error that escapes, across reloads of the tab, and answers
// the smoke's questions about what the page shows. WebDriver classic has no console log, so this is how a
// test hears of an uncaught error there.

/** A name to match: the text itself, or a pattern's source and flags (patterns do not cross into the page). */
export type NameMatch = string | { source: string; flags: string };

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Found {
  /** A selector that names this element alone, for the driver's real click. */
  readonly selector: string;
  readonly name: string;
  readonly box: Box;
  /** aria-pressed, for toggles. */
  readonly pressed: string | null;
}

export interface AudioView {
  readonly file: string;
  readonly time: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly rate: number;
  readonly seamless: boolean;
  readonly loop: boolean;
  /** Set where the loop runs on a managed Media Source (which needs it). */
  readonly remotePlaybackOff: boolean;
  readonly error: number | null;
}

export interface PlayerView {
  readonly route: string | null;
  readonly audio: AudioView[];
  readonly session: {
    readonly title: string | null;
    readonly artwork: string | null;
    readonly state: string;
  };
  readonly alerts: string[];
  /** What the snack bar and other polite notices say. */
  readonly notices: string[];
  readonly elapsed: string | null;
  readonly remaining: string | null;
  /** The seek bar's position and length, in ms, as the page shows them. */
  readonly position: number | null;
  readonly length: number | null;
}

export interface SmokePage {
  errors(): string[];
  find(role: string, name: NameMatch): Found | null;
  /** The element a person taps in the middle of the screen. */
  centre(): Found | null;
  /** The first element of a selector that is shown, e.g. the seek bar's rail. */
  shownOf(selector: string): Found | null;
  player(): PlayerView;
  /** Whether the app's service worker controls the page, with its precache filled. */
  offlineReady(): Promise<boolean>;
  /**
   * Runs an exported function of a module the front server serves on each case; the results in order.
   * `numeric` reads each argument as a number (JSON carries no NaN).
   */
  runCases(module: string, fn: string, cases: unknown[][], numeric?: boolean): Promise<unknown[]>;
  /** The decoded width of a picture, 0 until it has loaded. */
  imageWidth(selector: string): number;
  /** The default artwork's bytes compared with what the system controls show: "icon", "picture", or "none". */
  systemArtwork(): Promise<string>;
  /** Hides or shows an element; settles once a frame has been drawn since. */
  hide(selector: string, hidden: boolean): Promise<void>;
  /** Settles once the next frame has been drawn. */
  frame(): Promise<void>;
  /** Takes `MediaSource` away, as on an iPhone, where only `ManagedMediaSource` is; says whether that is there. */
  onlyManagedMediaSource(): boolean;
  /** No animation or transition runs (endless ones aside), and the track list is not between open and shut. */
  atRest(): boolean;
}

declare global {
  interface Window {
    __smoke: SmokePage;
  }
}

const KEY = 'smoke.errors';
const kept = (): string[] => {
  try {
    return JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
  } catch {
    return [];
  }
};
const keep = (line: string) => {
  const all = [...kept(), line];
  try {
    sessionStorage.setItem(KEY, JSON.stringify(all));
  } catch {
    // Storage refused: the line is lost, as it would be with no console either.
  }
};
const text = (v: unknown) => (v instanceof Error ? `${v.name}: ${v.message}` : String(v));

addEventListener('error', (e) => {
  if (e instanceof ErrorEvent) keep(`uncaught ${e.message} (${e.filename}:${e.lineno})`);
});
addEventListener('unhandledrejection', (e) => keep(`unhandled rejection ${text(e.reason)}`));
// The app's guarded zone turns what escapes into one warning line.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Uncaught error')) keep(args.map(text).join(' '));
  warn(...args);
};

// As in the Chromium suite, the test ad network fails every load: no interstitial covers the way through.
try {
  if (localStorage.getItem('tarsel.testAdNetwork') === null)
    localStorage.setItem('tarsel.testAdNetwork', JSON.stringify({ fail: 'test ads are off in this test' }));
} catch {
  // Storage refused: the ads may show, and a covered control is not found.
}

const SELECTORS: Record<string, string> = {
  button: 'button, [role=button]',
  link: 'a[href], [role=link]',
  slider: '[role=slider], input[type=range]',
  option: '[role=option]',
  menuitem: '[role=menuitem]',
  menuitemradio: '[role=menuitemradio]',
  dialog: 'dialog[open], [role=dialog]',
  img: 'img[alt]:not([alt=""]), [role=img]',
  heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
  textbox: 'input[type=text], textarea, [role=textbox]',
};

const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label');
  if (label) return squash(label);
  const by = el.getAttribute('aria-labelledby');
  if (by)
    return squash(
      by
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent)
        .join(' '),
    );
  if (el instanceof HTMLImageElement) return squash(el.alt);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
    return squash(el.closest('label')?.textContent);
  return squash(el.textContent);
}

const matches = (name: string, want: NameMatch) =>
  typeof want === 'string' ? name === want : new RegExp(want.source, want.flags).test(name);

let marks = 0;
function mark(el: Element, name: string): Found {
  if (!el.hasAttribute('data-smoke')) el.setAttribute('data-smoke', String(++marks));
  const r = el.getBoundingClientRect();
  return {
    selector: `[data-smoke="${el.getAttribute('data-smoke')}"]`,
    name,
    box: { x: r.x, y: r.y, width: r.width, height: r.height },
    pressed: el.getAttribute('aria-pressed'),
  };
}

/** Shown as a person sees it: inside the viewport, and the element hit at its centre is it or inside it. */
function shown(el: Element): boolean {
  if (
    el.closest('[inert]') ||
    (el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) === false
  )
    return false;
  let r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const inView = (b: DOMRect) =>
    b.left >= 0 && b.top >= 0 && b.right <= innerWidth + 0.5 && b.bottom <= innerHeight + 0.5;
  if (!inView(r)) {
    // A person scrolls to what lies below the fold.
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    r = el.getBoundingClientRect();
    if (!inView(r)) return false;
  }
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit !== null && (hit === el || el.contains(hit));
}

const audios = () => [...document.querySelectorAll('audio')].filter((a) => a.getAttribute('src'));

window.__smoke = {
  errors: kept,

  find(role, want) {
    const selector = SELECTORS[role];
    if (!selector) throw new Error(`no selector for the role ${role}`);
    for (const el of document.querySelectorAll(selector)) {
      const name = nameOf(el);
      if (matches(name, want) && shown(el)) return mark(el, name);
    }
    return null;
  },

  centre() {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const el = hit?.closest(SELECTORS.button!) ?? null;
    return el ? mark(el, nameOf(el)) : null;
  },

  shownOf(selector) {
    const el = [...document.querySelectorAll(selector)].find(shown);
    return el ? mark(el, nameOf(el)) : null;
  },

  player() {
    const md = navigator.mediaSession?.metadata;
    const top = document.querySelectorAll('.route:not([hidden]) > .page');
    const page = top[top.length - 1] ?? null;
    const label = (id: string) => page?.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    const slider = page?.querySelector('[role=slider][aria-label="Position"]');
    return {
      route: page?.getAttribute('data-route') ?? null,
      audio: audios().map((a) => ({
        file: decodeURIComponent(new URL(a.dataset.file ?? a.src, location.href).pathname).replace(/^\//, ''),
        time: a.currentTime,
        duration: a.duration,
        paused: a.paused,
        rate: a.playbackRate,
        seamless: a.dataset.loop === 'seamless',
        loop: a.loop,
        remotePlaybackOff: a.disableRemotePlayback === true,
        error: a.error?.code ?? null,
      })),
      session: {
        title: md?.title ?? null,
        artwork: md?.artwork[0]?.src ?? null,
        state: navigator.mediaSession?.playbackState ?? 'none',
      },
      alerts: [...document.querySelectorAll('[role=alert]')].map((e) => squash(e.textContent)),
      notices: [...document.querySelectorAll('[role=status]')]
        .map((e) => squash(e.textContent))
        .filter(Boolean),
      elapsed: label('elapsed'),
      remaining: label('remaining'),
      position: slider ? Number(slider.getAttribute('aria-valuenow')) : null,
      length: slider ? Number(slider.getAttribute('aria-valuemax')) : null,
    };
  },

  async offlineReady() {
    if (!navigator.serviceWorker?.controller) return false;
    const names = await caches.keys();
    for (const name of names.filter((n) => n.includes('precache'))) {
      const cache = await caches.open(name);
      if ((await cache.keys()).some((r) => new URL(r.url).pathname === '/index.html')) return true;
    }
    return false;
  },

  async runCases(module, fn, cases, numeric = false) {
    const m = (await import(module)) as Record<string, (...args: unknown[]) => unknown>;
    return cases.map((args) => m[fn]!(...(numeric ? args.map(Number) : args)));
  },

  imageWidth(selector) {
    const img = document.querySelector(selector);
    return img instanceof HTMLImageElement && img.complete ? img.naturalWidth : 0;
  },

  async systemArtwork() {
    const src = navigator.mediaSession?.metadata?.artwork[0]?.src;
    if (!src) return 'none';
    const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
    const [shownBytes, icon] = await Promise.all([
      bytes(src),
      bytes('/packages/audio_utilities/assets/music-icon.png'),
    ]);
    return shownBytes.length === icon.length && shownBytes.every((b, i) => b === icon[i])
      ? 'icon'
      : 'picture';
  },

  async hide(selector, hidden) {
    const el = document.querySelector<HTMLElement>(selector);
    if (el) el.style.visibility = hidden ? 'hidden' : '';
    await window.__smoke.frame();
  },

  onlyManagedMediaSource() {
    delete (window as { MediaSource?: unknown }).MediaSource;
    return !('MediaSource' in window) && 'ManagedMediaSource' in window;
  },

  // The second frame's callback runs once the first has been drawn.
  frame: () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),

  atRest() {
    const running = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    // The list's frames are drawn by script, as a clip: at rest it is whole, or hidden.
    const moving = [...document.querySelectorAll<HTMLElement>('.track-list:not(.track-list--hidden)')].some(
      (l) => l.style.clipPath !== '',
    );
    return !running && !moving;
  },
};
