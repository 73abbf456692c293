// The smoke run of one engine: a person's way through the app in one tab, step by step, each step waiting
// for what a person waits for. The runner's timeout bounds every wait; what was awaited is printed when a
// step fails.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  durationLabelCases,
  shortFormTexts,
  standardDurationCases,
} from '../../src/testing/durationLabelCases';
import type { Engine, EngineName, LaunchOptions } from './engine';
import { startFrontServer, type FrontServer } from './frontServer';
import { painted } from './painted';
import type { AudioView, Found, NameMatch, PlayerView } from './page/smokePage';

export const PLAYER_ROUTE = '/audioplayer_1631104006_a16f3a879f';
const TRACK_DIR = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
const file = (n: string) => `${TRACK_DIR}/file_${n}.mp3`;
const TRACK_1 = file('1635177477286');
/** Three tracks of the list, as a shared mix link names them, and their files. */
const MIX = ['1635177477196', '1635177476955', '1635177476475'];

/**
 * Checks that fail in an engine today for work still under way elsewhere; each is run as an expected
 * failure there, so the day it passes the suite says so, and the entry is taken out.
 */
export const PENDING: Readonly<Record<string, readonly EngineName[]>> = {};

const pattern = (re: RegExp): NameMatch => ({ source: re.source, flags: re.flags });
const screens = 'test-results/engines';

export function smokeSuite(name: EngineName, launch: (options: LaunchOptions) => Promise<Engine>): void {
  let engine: Engine;
  let front: FrontServer;
  let signal: AbortSignal | undefined;
  let waiting = '';

  /** Polls until `ok` holds; the step's timeout ends it, and the last reading is printed. */
  async function until<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
    for (;;) {
      const v = await read();
      if (ok(v)) return v;
      waiting = `${what}; last seen: ${JSON.stringify(v)}`;
      // A timed-out step stops here for good: nothing more is asked of the browser.
      if (signal?.aborted) await new Promise(() => {});
      await sleep(50);
    }
  }

  const find = (role: string, want: string | RegExp) =>
    until(
      `the ${role} "${String(want)}" shown`,
      () => engine.page('find', role, typeof want === 'string' ? want : pattern(want)),
      (f): f is Found => f !== null,
    ) as Promise<Found>;
  const rest = () =>
    until(
      'the screen at rest',
      () => engine.page('atRest'),
      (r) => r,
    );
  /** Found, at rest, and painted: hiding it changes what the screen shows. */
  const seen = async (role: string, want: string | RegExp) => {
    for (;;) {
      await rest();
      const f = await find(role, want);
      if (await painted(engine, f)) return f;
      waiting = `the ${role} "${String(want)}" painted`;
      if (signal?.aborted) await new Promise(() => {});
    }
  };
  /** Not on the screen: nothing of that name is hit, or what is hit is not painted. */
  const unseen = async (role: string, want: string | RegExp) => {
    for (;;) {
      await rest();
      const f = await engine.page('find', role, typeof want === 'string' ? want : pattern(want));
      if (!f || !(await painted(engine, f))) return;
      waiting = `the ${role} "${String(want)}" gone from the screen; it is at ${JSON.stringify(f.box)}`;
      if (signal?.aborted) await new Promise(() => {});
    }
  };
  const tap = async (role: string, want: string | RegExp) => {
    await rest();
    await engine.click((await find(role, want)).selector);
  };
  const player = () => engine.page('player');
  /** Waits on what the player shows; an error told on the page or by an element ends the step at once. */
  const waitPlayer = (what: string, ok: (p: PlayerView) => boolean) =>
    until(what, player, (p) => {
      const failed = p.alerts.length > 0 || p.audio.some((a) => a.error !== null);
      if (failed)
        throw new Error(
          `${what}: the page tells an error: ${JSON.stringify({ alerts: p.alerts, audio: p.audio })}`,
        );
      return ok(p);
    });
  const shot = async (what: string) => {
    await engine.page('frame');
    mkdirSync(screens, { recursive: true });
    writeFileSync(`${screens}/${name}-${what}.png`, await engine.screenshot());
  };
  const noErrors = async () => expect(await engine.page('errors')).toEqual([]);

  /** Element time moves on by `by` seconds from now, on every element with a source. */
  async function advancing(what: string, count: number, by = 0.5) {
    const start = await waitPlayer(
      `${count} element(s) playing`,
      (p) => p.audio.length === count && p.audio.every((a) => !a.paused),
    );
    await waitPlayer(
      `${what}: each element's time moves on by ${by} s`,
      (p) =>
        p.audio.length === count &&
        p.audio.every((a, i) => !a.paused && a.error === null && a.time >= start.audio[i]!.time + by),
    );
  }

  async function seekTo(fraction: number) {
    const rail = await until(
      'the seek bar',
      () => engine.page('shownOf', '.seek-bar .slider__rail'),
      (f): f is Found => f !== null,
    );
    const box = rail!.box;
    await engine.clickAt(box.x + box.width * fraction, box.y + box.height / 2);
  }

  async function openPlayerFromCover() {
    const cover = await until(
      'the cover, tappable in the middle of the screen',
      () => engine.page('centre'),
      (f): f is Found => f !== null,
    );
    await engine.click(cover!.selector);
    await tap('button', /^Tarsel Sounds(?! HD)/);
    await waitPlayer('the player page on top', (p) => p.route === PLAYER_ROUTE);
    await seen('button', 'Play');
  }

  const step = (title: string, pendingKey: string | null, fn: () => Promise<void>) => {
    const pending = pendingKey !== null && PENDING[pendingKey]?.includes(name);
    // An expected failure need not wait the full minute to fail.
    (pending ? it.fails : it)(title, fn, pending ? 25_000 : 60_000);
  };

  describe(name, () => {
    beforeAll(async () => {
      front = await startFrontServer(inject('upstream'));
      const runtimeDir = inject('runtimeDir');
      const home = mkdtempSync(join(runtimeDir, `${name}-home-`));
      engine = await launch({ origin: front.origin, display: inject('display'), runtimeDir, home });
    }, 60_000);

    afterAll(async () => {
      await engine?.close();
      await front?.close();
    });

    beforeEach(({ signal: s, onTestFailed }) => {
      signal = s;
      waiting = '';
      onTestFailed(() => {
        if (waiting) console.log(`${name}: waited for ${waiting}`);
      });
    });

    step(
      'starts on the cover; its tap opens the main dashboard, whose card opens the player page',
      null,
      async () => {
        await engine.goto('/');
        await openPlayerFromCover();
        await find('slider', 'Position');
        await find('button', 'Track list');
        await noErrors();
      },
    );

    step(
      "Play plays: the element's time advances, the page offers Pause, the system controls say playing",
      null,
      async () => {
        await tap('button', 'Play');
        await advancing('track 1', 1);
        await find('button', 'Pause');
        const p = await waitPlayer(
          'the system controls naming track 1, playing',
          (v) => v.session.title === 'Tarsel Sound 1' && v.session.state === 'playing',
        );
        expect(p.audio[0]!.file).toBe(TRACK_1);
        await noErrors();
      },
    );

    step("artwork: track 1's picture on the page and on the system controls", null, async () => {
      const picture = await seen('img', 'Picture of Tarsel Sound 1');
      await until(
        'the picture decoded',
        () => engine.page('imageWidth', picture.selector),
        (w) => w > 0,
      );
      await until(
        'the system controls showing the picture',
        () => engine.page('systemArtwork'),
        (a) => a === 'picture',
      );
      await rest();
      await shot('player');
      await noErrors();
    });

    step(
      "the duration labels read in this engine's regular expressions as in the unit table",
      null,
      async () => {
        const labels = await engine.page(
          'runCases',
          '/__smoke/durationLabel.js',
          'durationLabel',
          durationLabelCases.map(([ms]) => [String(ms)]),
          true,
        );
        expect(labels).toEqual(durationLabelCases.map(([, label]) => label));
        const forms = await engine.page(
          'runCases',
          '/__smoke/durationLabel.js',
          'standardDuration',
          standardDurationCases.map(([ms]) => [String(ms)]),
          true,
        );
        expect(forms).toEqual(standardDurationCases.map(([, text]) => text));
        // The label's cut against the pattern as V8 (this process) reads it.
        const cuts = await engine.page(
          'runCases',
          '/__smoke/durationLabel.js',
          'shortForm',
          shortFormTexts.map((t) => [t]),
        );
        expect(cuts).toEqual(
          shortFormTexts.map((t) => /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(t)?.[1] ?? t.split('.')[0]),
        );
      },
    );

    step(
      'seek: a tap on the middle of the bar moves the element there, and both labels read minutes and seconds',
      null,
      async () => {
        await seekTo(0.5);
        const p = await waitPlayer('the element near the middle of the track', (v) => {
          const a = v.audio[0];
          return (
            !!a &&
            Math.abs(a.time - a.duration / 2) < 1.5 &&
            v.position !== null &&
            Math.abs(v.position / 1000 - a.duration / 2) < 1.5
          );
        });
        const seconds = (label: string | null) =>
          (label ?? '').split(':').reduce((t, part) => t * 60 + Number(part), 0);
        expect(p.elapsed).toMatch(/^\d{2}:\d{2}$/);
        expect(p.remaining).toMatch(/^\d{2}:\d{2}$/);
        expect(Math.abs(seconds(p.elapsed) - p.position! / 1000)).toBeLessThanOrEqual(1);
        await noErrors();
      },
    );

    step("speed: the speed menu sets the element's rate and the button's face", null, async () => {
      await tap('button', /^Change playback speed/);
      await tap('menuitemradio', '1.5x');
      await waitPlayer('the element at 1.5x', (v) => v.audio[0]?.rate === 1.5);
      await find('button', 'Change playback speed, 1.5x');
      await tap('button', /^Change playback speed/);
      await tap('menuitemradio', '1.0x');
      await waitPlayer('the element at 1.0x', (v) => v.audio[0]?.rate === 1);
      await noErrors();
    });

    step('track list: it opens over the stage with every track, and closes again', null, async () => {
      await tap('button', 'Track list');
      await seen('button', /^Tarsel Sound \d+ - Harbeck/);
      await shot('track-list');
      await tap('button', 'Track list');
      await unseen('button', /^Tarsel Sound \d+ - Harbeck/);
      await noErrors();
    });

    step(
      'keep a sound: "Set as" offers to save it, the file lands among the downloads, and the page says so',
      null,
      async () => {
        const title = (await player()).session.title!;
        const source = (await player()).audio[0]!.file;
        await tap('button', 'Set as');
        await tap('menuitem', 'Set as ringtone');
        await seen('dialog', 'Set as ringtone');
        await tap('button', 'Save sound');
        const name = `${title}.mp3`;
        await waitPlayer(`the snack bar telling the sound saved`, (v) =>
          v.notices.includes(`Sound saved as "${name}"`),
        );
        const want = new Uint8Array(await (await fetch(`${inject('upstream')}/${source}`)).arrayBuffer());
        const found = (dir: string): string | undefined =>
          readdirSync(dir, { withFileTypes: true, recursive: true })
            .map((e) => join(e.parentPath, e.name))
            .find((p) => p.endsWith(`/${name}`));
        await until(
          `${name} among the downloads, whole`,
          async () => {
            const file = found(engine.downloads);
            return file ? readFileSync(file).length : 0;
          },
          (size) => size === want.length,
        );
        expect(new Uint8Array(readFileSync(found(engine.downloads)!))).toEqual(want);
        await tap('button', 'Close');
        await unseen('dialog', 'Set as ringtone');
        await noErrors();
      },
    );

    step("the web view shows the privacy page's document", null, async () => {
      await engine.goto('/');
      const cover = await until(
        'the cover',
        () => engine.page('centre'),
        (f): f is Found => f !== null,
      );
      await engine.click(cover!.selector);
      await tap('button', /^Privacy Policy/);
      const frame = await until(
        "the web view's frame",
        () => engine.page('shownOf', '.route:not([hidden]) iframe'),
        (f): f is Found => f !== null,
      );
      await until(
        'the document in the frame',
        () => engine.frameText(frame!.selector),
        (t) => t.includes('Privacy Policy'),
      );
      await noErrors();
    });

    step("About: the app bar's About opens the publisher's page; Back returns", null, async () => {
      const from = (await player()).route;
      await tap('button', 'About');
      await waitPlayer('the about page on top', (v) => v.route === '/about');
      await seen('heading', 'Tarsel Sounds HD');
      await find('button', "DEVELOPER'S PAGE (AD)");
      await engine.back();
      await waitPlayer('the page below again', (v) => v.route === from);
      await noErrors();
    });

    step("offline: with the app's host cut, a reload starts the app, and Play plays", null, async () => {
      await until(
        'the service worker in control, its files kept',
        () => engine.page('offlineReady'),
        (r) => r,
      );
      front.offline(true);
      try {
        await engine.goto('/');
        await openPlayerFromCover();
        await tap('button', 'Play');
        await advancing('track 1 offline', 1);
      } finally {
        front.offline(false);
      }
      await noErrors();
    });
    // Last: a step that fails here today leaves its state behind (loop on, a mix held).
    /** Loop on, the position through the seam and on, loop off; the element that played, as it looped. */
    async function loopThroughSeam(): Promise<AudioView | undefined> {
      await tap('button', 'Loop');
      await until(
        'Loop pressed',
        () => engine.page('find', 'button', 'Loop'),
        (f) => f?.pressed === 'true',
      );
      const { length } = await waitPlayer(
        "the track's length on the seek bar",
        (v) => (v.length ?? 0) > 3000,
      );
      const duration = length! / 1000;
      await seekTo((duration - 1.5) / duration);
      await waitPlayer(
        'the position within 3 s of the end',
        (v) => v.position !== null && v.position / 1000 > duration - 3,
      );
      const wrapped = await waitPlayer(
        'the position back at the start',
        (v) => v.position !== null && v.position / 1000 < 2,
      );
      await waitPlayer(
        'the position moving on after the seam',
        (v) => v.position !== null && v.position > wrapped.position! + 500,
      );
      await advancing('after the seam', 1);
      const looping = (await player()).audio.find((a) => !a.paused);
      await tap('button', 'Loop');
      await noErrors();
      return looping;
    }

    // Last: a step that fails here today leaves its state behind (loop on, a mix held).
    step('loop one: the position wraps at the seam and goes on, with no error', 'loop one', async () => {
      const looping = await loopThroughSeam();
      // WebKit loops on its Media Source, of whole frames; Firefox's Media Source takes no MP3, and its own
      // element loop leaves no gap at the seam.
      expect(name === 'webkit' ? looping?.seamless : looping?.loop).toBe(true);
    });

    if (name === 'webkit')
      step('loop one on the managed Media Source, the only kind an iPhone has', 'managed loop', async () => {
        expect(await engine.page('onlyManagedMediaSource')).toBe(true);
        const looping = await loopThroughSeam();
        expect(looping).toMatchObject({ seamless: true, remotePlaybackOff: true });
      });

    step(
      'a mix of three from a shared link: three elements playing, each advancing',
      'mix of three',
      async () => {
        await engine.goto(
          `/?mix=${MIX.map((n, i) => `file_${n}:${[80, 40, 20][i]}`).join(',')}#${PLAYER_ROUTE}`,
        );
        await seen('dialog', 'Mix');
        await rest();
        await shot('mix-sheet');
        await tap('button', 'Play mix');
        await advancing('the mix', 3);
        const p = await player();
        expect(p.audio.map((a) => a.file).sort()).toEqual(MIX.map(file).sort());
        expect(p.session.title).toBe('Tarsel Sound 2 + Tarsel Sound 5 + Tarsel Sound 10');
        await rest();
        await shot('mix-playing');
        await tap('button', 'Stop mix');
        await waitPlayer('the mix stopped', (v) => v.audio.every((a) => a.paused));
        await engine.press((await find('dialog', 'Mix')).selector, 'Escape');
        await noErrors();
      },
    );
  });
}
