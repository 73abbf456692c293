// The playback modules built for a test and served to the app's own origin through request routing,
// so a test can drive a controller over the real engine and media session with a list of its own.
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build, defaultClientConditions, type Rollup } from 'vite';
import type * as Engine from '../src/platform/audioEngine/browser';
import type * as Session from '../src/platform/mediaSession/browser';
import type * as Lifecycle from '../src/platform/lifecycle/browser';
import type * as Controller from '../src/audio/player/PlayerController';
import type * as Slot from '../src/audio/handler/PlaybackHandlerSlot';
import type * as Service from '../src/audio/handler/initAudioService';
import type * as Artwork from '../src/audio/artwork/noArtwork';
import type * as Routes from '../src/app/routeState';
import type { PlayerController } from '../src/audio/player/PlayerController';
import type { TrackList } from '../src/project/types';

export type PlaybackModules = typeof Engine & typeof Session & typeof Lifecycle & typeof Controller & typeof Slot &
  typeof Service & typeof Artwork & typeof Routes;

declare global {
  interface Window {
    pm: PlaybackModules;
    /** The controller of the test's player page. */
    c: PlayerController;
  }
}

export const MOUNT = '/__playback__/';
export const PAGE_ROUTE = '/audioplayer_test';

const src = (p: string) => resolve(import.meta.dirname, '../src', p);
let bundled: Promise<Map<string, string | Uint8Array>> | null = null;

async function bundle(): Promise<Map<string, string | Uint8Array>> {
  const entry = [
    'platform/audioEngine/browser.ts', 'platform/mediaSession/browser.ts', 'platform/lifecycle/browser.ts',
    'audio/player/PlayerController.ts', 'audio/handler/PlaybackHandlerSlot.ts', 'audio/handler/initAudioService.ts',
    'audio/artwork/noArtwork.ts', 'app/routeState.ts',
  ].map((p) => `export * from ${JSON.stringify(src(p))};`).join('\n');
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    base: MOUNT,
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    plugins: [{ name: 'e2e-entry', resolveId: (id) => (id.endsWith('playback-entry') ? '\0playback-entry' : null), load: (id) => (id === '\0playback-entry' ? entry : null) }],
    build: { write: false, minify: false, target: 'es2022', lib: { entry: 'playback-entry', formats: ['es'], fileName: 'entry' } },
  });
  const outputs = (Array.isArray(out) ? out : [out as Rollup.RollupOutput]).flatMap((o) => o.output);
  return new Map(outputs.map((o) => [o.fileName, o.type === 'chunk' ? o.code : o.source]));
}

/**
 * Opens the app's origin, loads the modules as window.pm and creates window.c for a page with the given
 * tracks (not yet loaded). Returns the module files asked for so far, which grows as chunks load.
 */
export async function openHarness(page: Page): Promise<string[]> {
  bundled ??= bundle();
  const files = await bundled;
  const requested: string[] = [];
  await page.context().route(`**${MOUNT}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(MOUNT.length);
    requested.push(name);
    const body = files.get(name);
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ body: typeof body === 'string' ? body : Buffer.from(body), contentType: 'text/javascript' });
  });
  await page.goto('/');
  await page.evaluate(
    async ([url, pageRoute]) => {
      const pm = (await import(/* @vite-ignore */ url)) as PlaybackModules;
      window.pm = pm;
      const engine = pm.browserAudioEngine({ assetUrl: (key) => `/${key}` });
      const session = pm.browserMediaSession({ files: { urlFor: async () => null }, defaultArtworkUrl: '/packages/audio_utilities/assets/music-icon.png' });
      window.c = new pm.PlayerController({
        pageRoute,
        routeState: pm.createRouteState(),
        slot: pm.playbackHandlerSlot,
        artworkLoader: pm.noArtwork,
        initAudioService: pm.bindAudioService({
          loadEngine: async () => engine,
          loadMediaSession: async () => session,
          loadLifecycle: async () => pm.browserLifecycle(),
          device: { read: async () => ({ platform: 'web' }) },
          packageName: 'com.harbeck.tarselsounds.tarseltuner.tarselmusic',
        }),
      });
    },
    [`${MOUNT}entry.js`, PAGE_ROUTE] as const,
  );
  return requested;
}

/** Loads the list into the controller and starts it at index; resolves with the tracks status. */
export async function startList(page: Page, list: TrackList, index = 0): Promise<number> {
  return page.evaluate(
    async ([l, i, route]) => {
      await window.c.loadTracks(l);
      if (window.c.state.tracks.length > 0) await window.c.startPlaylist(route, i, window.c.state.tracks);
      return window.c.state.tracksStatus;
    },
    [list, index, PAGE_ROUTE] as const,
  );
}

export interface ControllerView {
  readonly title: string | null;
  readonly index: number;
  readonly status: number;
  readonly message: string;
  readonly playing: boolean;
  readonly position: number;
  readonly speed: number;
}

export const view = (page: Page): Promise<ControllerView> =>
  page.evaluate(() => {
    const s = window.c.state;
    return {
      title: s.currentItem?.title ?? null,
      index: s.currentIndex,
      status: s.status,
      message: `${s.message.title}: ${s.message.message}`,
      playing: s.isPlaying,
      position: s.position,
      speed: s.speed,
    };
  });
