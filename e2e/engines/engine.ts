// What the smoke asks of a browser, the same for Firefox (WebDriver BiDi) and WebKit (WebDriver classic):
// a tab on the app, real clicks and keys, the page script's answers, and pictures of the viewport.
import type { SmokePage } from './page/smokePage';

export type EngineName = 'firefox' | 'webkit';

/** Keys the smoke presses, by their WebDriver names. */
export type Key = 'End' | 'Home' | 'Escape' | 'ArrowRight' | 'ArrowLeft';

export interface Engine {
  readonly name: EngineName;
  /** The viewport the engine gives the page (MiniBrowser keeps its window at least 447 px wide). */
  readonly viewport: { readonly width: number; readonly height: number };
  /** The folder below which the browser puts what it downloads. */
  readonly downloads: string;
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** Calls a function of the page script and gives its (awaited) answer. */
  page<K extends keyof SmokePage>(
    fn: K,
    ...args: Parameters<SmokePage[K]>
  ): Promise<Awaited<ReturnType<SmokePage[K]>>>;
  /** A real click at the centre of the element a selector names. */
  click(selector: string): Promise<void>;
  /** A real click at a point of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  /** Focuses the element and presses a key, as a keyboard does. */
  press(selector: string, key: Key): Promise<void>;
  /** The text of the document shown in an iframe (the web view's frame has an origin of its own). */
  frameText(selector: string): Promise<string>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** Where the app is served for this engine. */
  readonly origin: string;
  readonly display: string;
  /** PulseAudio's XDG_RUNTIME_DIR. */
  readonly runtimeDir: string;
  /** The browser's own home: its caches and downloads stay there, never in the user's. */
  readonly home: string;
}

/** A browser's environment: the run's display and sound server, and a home of its own. */
export const browserEnv = ({ display, runtimeDir, home }: LaunchOptions): NodeJS.ProcessEnv => ({
  ...process.env,
  DISPLAY: display,
  HOME: home,
  XDG_CACHE_HOME: `${home}/.cache`,
  XDG_CONFIG_HOME: `${home}/.config`,
  XDG_DATA_HOME: `${home}/.local/share`,
  XDG_RUNTIME_DIR: runtimeDir,
  PULSE_SERVER: `unix:${runtimeDir}/pulse/native`,
});
