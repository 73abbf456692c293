// Faults from outside met in the browser, one row each: a backend that answers badly or not at all, tracks
// that are missing, empty, noise, cut or stalled, pictures that do not decode, storage that throws. In every
// row the app stays usable, nothing escapes uncaught, the user sees at most a short message, the system
// controls tell the truth and a press on Play is never lost.
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { pictureTag, withTag } from '../src/testing/id3Fixtures';
import { routes, setting, top } from './contentPages';
import { bytesOf, serve } from './serveTrack';
import { countStallTimers, stallTimers } from './stallTimers';
import { TRACK_DIR, TRACK_FILES, control, expectTrack, openPlayer, playing, topPage } from './playerHelpers';

const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
const HANDLER_ERROR = 'An error has occurred while initializing audio handler.';
const backend = new RegExp(`^https://${new URL(setting('VITE_BACKEND_BASE_URL')).host.replace(/\./g, '\\.')}/`);

/** What a row's route handlers can be told: the fault is over (the network is back). */
interface Fault {
  healed: boolean;
}

/** A route that never answers: the request is held until the page goes. */
const never = (page: Page) => new Promise<void>((r) => page.once('close', () => r()));

/** Serves the first `cut` bytes of a track, then meets every later range with `after` until healed. */
const cutAt = (page: Page, fault: Fault, file: string, cut: number, after: 'reset' | 'hang') => (route: Route) => {
  const bytes = bytesOf(file);
  const start = Number(/bytes=(\d+)/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0);
  if (fault.healed || start < cut) return serve(route, bytes, fault.healed ? bytes.length : cut);
  return after === 'reset' ? route.abort('connectionreset') : never(page);
};

interface Scenario {
  readonly name: string;
  /** Routes and scripts before the app opens. */
  readonly arrange?: (page: Page, fault: Fault, context: BrowserContext) => Promise<unknown>;
  /** What the user does and meets; ends with the fault over. */
  readonly run: (page: Page, fault: Fault) => Promise<void>;
  /** What it ended in, for the report. */
  readonly endsIn: string;
}

/** Play, then Next onto track 2 (the row's faulty one): the error is told and the page shows Play. */
async function nextOntoTrack2(page: Page, fault: Fault, { timeout = 10_000 } = {}) {
  await openPlayer(page);
  await control(page, 'Play').click();
  await expect.poll(async () => (await playing(page)).state).toBe('playing');
  await control(page, 'Next').click();
  await expect(topPage(page).getByRole('alert').filter({ hasText: TRACK_ERROR })).toBeVisible({ timeout });
  await expect(control(page, 'Play')).toBeVisible();
  fault.healed = true;
}

const routeTrack2 = (answer: (page: Page, fault: Fault) => (route: Route) => Promise<void> | void) => async (page: Page, fault: Fault) => {
  await page.route(`**/${TRACK_FILES[1]}`, answer(page, fault));
};

const pictureRow = (name: string, tag: Uint8Array): Scenario => ({
  name,
  arrange: async (page) => {
    // Track 1's audio under a tag of the row's making; track 6 carries no tag of its own.
    const file = withTag(tag, bytesOf(TRACK_FILES[5]));
    await page.route(`**/${TRACK_FILES[0]}`, (route) => serve(route, file));
  },
  run: async (page) => {
    await openPlayer(page);
    await control(page, 'Play').click();
    await expect(topPage(page).locator('.artwork')).toHaveAttribute('data-status', 'imageError');
    await expect(topPage(page).locator('.artwork img')).toHaveCount(0);
    // The system controls keep the default icon.
    const icon = bytesOf('packages/audio_utilities/assets/music-icon.png');
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
          return src ? Array.from(new Uint8Array(await (await fetch(src)).arrayBuffer())) : [];
        }),
      )
      .toEqual(Array.from(icon));
    await control(page, 'Pause').click();
  },
  endsIn: 'plays with no picture: "imageError", no image drawn, the default icon on the system controls',
});

const PNG = bytesOf('packages/audio_utilities/assets/music-icon.png');

declare global {
  interface Window {
    /** `progress` events of any media element. */
    __progressEvents: number;
  }
}

/**
 * Tracks that fail at once: the page readies track 1 while it opens, and Play is pressed only once that has
 * failed. The list goes on from the next track that loads; with none, "Track Error". Either way as soon as the
 * element fails, with no stall timer run out.
 */
const failingTracks = (status: number, which: 'track 1' | 'every track'): Scenario => ({
  name: `${which} answers ${status}, track 1 readied by the page before Play`,
  arrange: async (page, fault) => {
    await countStallTimers(page);
    await page.route(which === 'track 1' ? `**/${TRACK_FILES[0]}` : `**/${TRACK_DIR}/*.mp3`, (route) =>
      fault.healed ? route.fallback() : route.fulfill({ status, body: 'no' }),
    );
  },
  run: async (page, fault) => {
    await openPlayer(page);
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.error?.code ?? 0)).toBeGreaterThan(0);
    await control(page, 'Play').click();
    if (which === 'track 1') await expectTrack(page, 2, { paused: false });
    else await expect(topPage(page).getByRole('alert').filter({ hasText: TRACK_ERROR })).toBeVisible();
    expect(await stallTimers(page)).toBe(0);
    fault.healed = true;
  },
  endsIn: which === 'track 1' ? 'track 2 plays, with no stall timer run out' : '"Track Error", with no stall timer run out; Play plays',
});

/** After `cut` bytes, each later range gets one `chunk` of bytes, released by the row. */
async function trickle(page: Page, fault: Fault, file: string, cut: number) {
  const bytes = bytesOf(file);
  const waiting: Route[] = [];
  let arrived: (() => void) | null = null;
  await page.route(`**/${file}`, (route) => {
    const start = Number(/bytes=(\d+)/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0);
    // The end of the file (where a demuxer looks for a trailing tag) comes whole.
    if (fault.healed || start < cut || start >= bytes.length - 4096) return serve(route, bytes, fault.healed || start >= cut ? bytes.length : cut);
    waiting.push(route);
    arrived?.();
  });
  return {
    /** The next range the element asks for. */
    async next(): Promise<Route> {
      while (waiting.length === 0) await new Promise<void>((r) => (arrived = r));
      return waiting.shift()!;
    },
    /** Answers a held range with `chunk` bytes. */
    async release(route: Route, chunk: number) {
      const start = Number(/bytes=(\d+)/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0);
      await serve(route, bytes, Math.min(bytes.length, start + chunk)).catch(() => {});
    },
    heal: () => waiting.splice(0).forEach((r) => void serve(r, bytes).catch(() => {})),
  };
}

const progressEvents = (page: Page) => page.evaluate(() => window.__progressEvents);

const scenarios: Scenario[] = [
  {
    name: 'the builder backend answers 500',
    arrange: async (page) => page.route(backend, (r) => r.fulfill({ status: 500, body: 'Internal Server Error', headers: { 'Access-Control-Allow-Origin': '*' } })),
    run: openPlayer,
    endsIn: 'a console line "Ping failed", nothing shown',
  },
  {
    name: 'the builder backend resets the connection',
    arrange: async (page) => page.route(backend, (r) => r.abort('connectionreset')),
    run: openPlayer,
    endsIn: 'a console line "Ping failed", nothing shown',
  },
  {
    name: 'the builder backend sends nothing: the ping is ended after 60 s',
    arrange: async (page) => {
      await page.clock.install();
      await page.route(backend, () => never(page));
    },
    run: async (page) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      const failed = page.waitForEvent('requestfailed', (r) => backend.test(r.url()));
      const sent = page.waitForRequest(backend);
      await openPlayer(page);
      await control(page, 'Play').click();
      await expect.poll(async () => (await playing(page)).state).toBe('playing');
      await control(page, 'Pause').click();
      await sent;
      // Sixty seconds pass in the page's clock, not in the test's.
      await page.clock.fastForward(61_000);
      expect((await failed).failure()?.errorText).toBe('net::ERR_ABORTED');
      await expect.poll(() => lines.filter((l) => l.startsWith('Ping failed'))).toHaveLength(1);
    },
    endsIn: 'usable meanwhile; the ping aborted at 60 s with a console line',
  },
  {
    name: 'a track is missing (404)',
    arrange: routeTrack2(() => (r) => r.fulfill({ status: 404, body: 'missing' })),
    run: nextOntoTrack2,
    endsIn: '"Track Error" snack bar; Play plays the list from track 1',
  },
  {
    name: 'a track is empty',
    arrange: routeTrack2(() => (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: '' })),
    run: nextOntoTrack2,
    endsIn: '"Track Error" snack bar; Play plays the list from track 1',
  },
  {
    name: 'a track is random bytes',
    arrange: routeTrack2(() => (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(Array.from({ length: 40_000 }, (_, i) => (i * 7919) % 251)) })),
    run: nextOntoTrack2,
    endsIn: '"Track Error" snack bar; Play plays the list from track 1',
  },
  {
    name: 'a track is cut mid-track (the connection resets)',
    arrange: routeTrack2((page, fault) => cutAt(page, fault, TRACK_FILES[1], 12_000, 'reset')),
    run: (page, fault) => nextOntoTrack2(page, fault, { timeout: 25_000 }),
    endsIn: '"Track Error" snack bar once the bytes run out; Play plays track 2 again',
  },
  {
    name: 'a track stalls mid-track (the next bytes never come)',
    arrange: routeTrack2((page, fault) => cutAt(page, fault, TRACK_FILES[1], 12_000, 'hang')),
    run: async (page, fault) => {
      await nextOntoTrack2(page, fault, { timeout: 30_000 });
      expect((await playing(page)).state).not.toBe('playing');
    },
    endsIn: '"Track Error" after the 12 s stall watchdog; system controls "none"; Play plays track 2 again',
  },
  {
    name: 'the first track stalls before its metadata',
    arrange: async (page, fault) => {
      await page.route(`**/${TRACK_FILES[0]}`, (route) => (fault.healed ? serve(route, bytesOf(TRACK_FILES[0])) : never(page)));
    },
    run: async (page, fault) => {
      await openPlayer(page);
      await control(page, 'Play').click();
      await expect(topPage(page).getByRole('alert').filter({ hasText: TRACK_ERROR })).toBeVisible({ timeout: 30_000 });
      await expect(control(page, 'Play')).toBeVisible();
      fault.healed = true;
    },
    endsIn: '"Track Error" after the 12 s stall watchdog, Play shown again; Play plays track 1',
  },
  {
    name: 'the network is gone at the first Play (no service worker)',
    run: async (page) => {
      await openPlayer(page);
      await page.context().setOffline(true);
      await control(page, 'Play').click();
      // The open page readies the first play (its code, the picked track), so it ends in one of three ways:
      // what it got before the network went plays; code it did not get ends in the handler's message; a track
      // it had not finished loading ends in "Track Error" (at the latest when the stall watchdog fires).
      const alert = (text: string) => topPage(page).getByRole('alert').filter({ hasText: text });
      const outcome = async () =>
        (await alert(HANDLER_ERROR).isVisible()) || (await alert(TRACK_ERROR).isVisible()) || !(await playing(page)).paused;
      await expect.poll(outcome, { timeout: 30_000 }).toBe(true);
      if ((await playing(page)).paused) {
        await expect(control(page, 'Play')).toBeVisible();
        expect((await playing(page)).state).not.toBe('playing');
      } else {
        await control(page, 'Pause').click();
      }
      await page.context().setOffline(false);
      // The page below drew nothing it could not load.
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', routes.main);
      await expect(top(page).getByRole('button', { name: /^Privacy Policy/ })).toBeVisible();
      await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
      await expect(control(page, 'Play')).toBeVisible();
    },
    endsIn: 'what the open page readied plays, the rest ends in the "initializing audio handler" message or "Track Error"; the pages below intact; back online, Play plays',
  },
  failingTracks(404, 'track 1'),
  failingTracks(500, 'every track'),
  {
    // 1 KB for each second of the page's clock, a quarter of what the track's 32 kbit/s need: data keeps coming,
    // so only the position can tell that the sound does not get on.
    name: 'track 1 trickles in at 1 KB a second after its first seconds',
    arrange: async (page) => {
      await page.clock.install();
      await page.addInitScript(() => {
        window.__progressEvents = 0;
        document.addEventListener('progress', () => window.__progressEvents++, true);
      });
    },
    run: async (page, fault) => {
      const t = await trickle(page, fault, TRACK_FILES[0], 56_000);
      await openPlayer(page);
      await control(page, 'Play').click();
      const alert = topPage(page).getByRole('alert').filter({ hasText: TRACK_ERROR });
      const told = alert.waitFor().then(
        () => null,
        () => null,
      );
      // Each step: the element asks, a kilobyte arrives and the element says so, then a second passes in the
      // page; until the error is told.
      for (let step = 0; step < 40; step++) {
        const seen = await progressEvents(page);
        const route = await Promise.race([t.next(), told]);
        if (!route) break;
        await t.release(route, 1024);
        // A request held when the error came is never read.
        await expect.poll(async () => (await progressEvents(page)) > seen || (await alert.isVisible())).toBe(true);
        await page.clock.runFor(1000);
      }
      await expect(alert).toBeVisible();
      expect((await playing(page)).state).not.toBe('playing');
      fault.healed = true;
      t.heal();
    },
    endsIn: '"Track Error" within 40 s of the page\'s clock although data keeps coming; Play plays',
  },
  pictureRow('a picture that is no image', pictureTag({ picture: new Uint8Array(Array.from({ length: 600 }, (_, i) => (i * 31) % 256)) })),
  pictureRow('a picture in a compressed frame', pictureTag({ compressed: true, picture: PNG })),
  pictureRow('a picture in an encrypted frame', pictureTag({ version: 4, encrypted: true, picture: PNG })),
  {
    name: 'storage is full (every write throws QuotaExceededError)',
    arrange: async (page) =>
      page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }),
    run: async (page) => {
      await openPlayer(page);
      await control(page, 'Play').click();
      await expect.poll(async () => (await playing(page)).state).toBe('playing');
      // The resume point is the first value that cannot be kept: the person is told.
      await expect(page.getByRole('alert').filter({ hasText: 'Storage is full' })).toHaveText('Storage is full: your changes are kept only until the app closes.');
      await control(page, 'Next').click();
      await expect.poll(async () => (await playing(page)).title).toBe('Tarsel Sound 2');
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', routes.main);
      await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
      await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
      await page.goBack();
      await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
      await expect(control(page, 'Pause')).toBeVisible();
      await control(page, 'Pause').click();
    },
    endsIn: 'plays, skips and navigates; settings kept for the run only, and the person told so once',
  },
];

/** The system controls say what the element does: "playing" exactly while an element plays. */
async function expectTruthfulControls(page: Page) {
  await expect
    .poll(async () => {
      const p = await playing(page);
      const n = TRACK_FILES.indexOf(p.file) + 1;
      return (p.state === 'playing') === !p.paused && (p.paused || p.title === `Tarsel Sound ${n}`);
    })
    .toBe(true);
}

/** A press on Play plays: an element that is not paused and moves, and the system controls say so. */
async function expectPlayPlays(page: Page) {
  await control(page, 'Play').click();
  await expect(control(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await playing(page)).paused).toBe(false);
  const t = (await playing(page)).time;
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(t + 0.2);
  expect((await playing(page)).state).toBe('playing');
}

test.describe('faults from outside', () => {
  // Routed requests must reach the test, not the service worker's copy.
  test.use({ serviceWorkers: 'block' });

  for (const s of scenarios) {
    test(`${s.name}: ${s.endsIn}`, async ({ page, context }) => {
      test.setTimeout(90_000);
      const uncaught: string[] = [];
      page.on('pageerror', (e) => uncaught.push(e.message));
      // What the guarded zone took: with no crash-report DSN each one is this console warning.
      page.on('console', (m) => m.text().startsWith('Uncaught error') && uncaught.push(m.text()));
      const fault: Fault = { healed: false };
      await s.arrange?.(page, fault, context);
      await s.run(page, fault);

      const alerts = await page.getByRole('alert').allInnerTexts();
      for (const text of alerts) expect(text.length, text).toBeLessThanOrEqual(80);
      expect(alerts.filter((t) => t && t !== TRACK_ERROR && t !== HANDLER_ERROR)).toEqual([]);
      await expectTruthfulControls(page);
      if (await control(page, 'Pause').isVisible()) await control(page, 'Pause').click();
      await expectPlayPlays(page);
      expect(uncaught).toEqual([]);
    });
  }
});
