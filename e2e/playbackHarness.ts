// The playback modules built for a test and served to the app's own origin through request routing,
// so a test can drive a controller over the real engine and media session with a list of its own.
import type { Page } from '@playwright/test';
import type * as Engine from '../src/platform/audioEngine/browser';
import type * as Session from '../src/platform/mediaSession/browser';
import type * as Lifecycle from '../src/platform/lifecycle/browser';
import type * as Controller from '../src/audio/player/PlayerController';
import type * as Services from '../src/audio/playerServices';
import type * as Artwork from '../src/audio/artwork/noArtwork';
import type * as Store from '../src/audio/store/playbackStore';
import type { PlayerController } from '../src/audio/player/PlayerController';
import type { TrackList } from '../src/project/types';
import { openModules } from './moduleHarness';

export type PlaybackModules = typeof Engine & typeof Session & typeof Lifecycle & typeof Controller & typeof Services &
  typeof Artwork & typeof Store;

declare global {
  interface Window {
    pm: PlaybackModules;
    /** The controller of the test's player page. */
    c: PlayerController;
  }
}

export const MOUNT = '/__playback__/';
export const PAGE_ROUTE = '/audioplayer_test';

const MODULES = [
  'platform/audioEngine/browser.ts', 'platform/mediaSession/browser.ts', 'platform/lifecycle/browser.ts',
  'audio/player/PlayerController.ts', 'audio/playerServices.ts', 'audio/artwork/noArtwork.ts', 'audio/store/playbackStore.ts',
];

/**
 * Opens the app's origin, loads the modules as window.pm and creates window.c for a page with the given
 * tracks (not yet loaded), over the player services the app builds. Returns the module files asked for so
 * far, which grows as chunks load.
 */
export async function openHarness(page: Page): Promise<string[]> {
  const requested = await openModules(page, { mount: MOUNT, modules: MODULES, global: 'pm' });
  await page.evaluate((pageRoute) => {
    const pm = window.pm;
    const engine = pm.browserAudioEngine({ assetUrl: (key) => `/${key}` });
    const session = pm.browserMediaSession({ files: { urlFor: async () => null }, defaultArtworkUrl: '/packages/audio_utilities/assets/music-icon.png' });
    const unused = () => Promise.reject(new Error('no artwork in this harness'));
    const services = pm.createPlayerServices({
      platform: {
        assets: { url: (key) => `/${key}`, read: unused, readRange: unused },
        tempDirectory: unused,
        id3: unused,
        audioEngine: async () => engine,
        mediaSession: async () => session,
        lifecycle: async () => pm.browserLifecycle(),
        device: { read: async () => ({ platform: 'web' }) },
        channels: unused,
        permissions: unused,
        externalStorage: unused,
        http: unused,
        fileExport: unused,
      },
      packageName: 'com.harbeck.tarselsounds.tarseltuner.tarselmusic',
      store: { getString: () => null, setString: () => {}, onChange: () => () => {} },
      clock: { now: () => Date.now(), setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as number) },
      random: () => ({ nextInt: (bound) => Math.floor(Math.random() * bound) }),
      mixRender: unused,
    });
    window.c = new pm.PlayerController({ pageRoute, ...services, artworkLoader: pm.noArtwork });
  }, PAGE_ROUTE);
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
