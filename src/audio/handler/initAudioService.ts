// Starts a fresh playback handler for a page's list; the session connects the system controls once it holds it.
import type { AudioEngine } from '../../platform/audioEngine';
import type { DeviceInfoService } from '../../platform/device';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { AudioServiceConfig, MediaSessionService } from '../../platform/mediaSession';
import type { PlaybackHost } from '../session/playback';
import type { PlaylistItem } from '../tracks/playlistItem';
import { PlaybackHandler, SEEK_STEP } from './PlaybackHandler';

export interface AudioServiceDeps {
  /** Both load on the first play, so the first screen does not carry them. */
  readonly loadEngine: () => Promise<AudioEngine>;
  readonly loadMediaSession: () => Promise<MediaSessionService>;
  readonly loadLifecycle: () => Promise<AppLifecycle>;
  readonly device: DeviceInfoService;
  /** The session that holds what plays: every handler's run comes from it. */
  readonly host: PlaybackHost;
}

export type InitAudioService = (route: string, initialIndex: number, items: readonly PlaylistItem[]) => Promise<PlaybackHandler>;

export const audioServiceSettings = (packageName: string): AudioServiceConfig =>
  Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: SEEK_STEP,
    rewindInterval: SEEK_STEP,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  });

export async function initAudioService(
  deps: AudioServiceDeps,
  route: string,
  initialIndex: number,
  items: readonly PlaylistItem[],
): Promise<PlaybackHandler> {
  // The media session's code loads with the start, so the session connects it at once when it takes the handler.
  const [engine, , device, lifecycle] = await Promise.all([
    deps.loadEngine(),
    deps.loadMediaSession(),
    deps.device.read(),
    deps.loadLifecycle(),
  ]);
  return new PlaybackHandler({ engine, lifecycle, platform: device.platform }, deps.host, route, initialIndex, items);
}

/**
 * Gets a first play ready while its page is open: the first item's audio, and the code a start loads.
 * `playNow` starts that audio in the tap's own task, before the start it precedes; it answers when the sound
 * has started, so the start can follow it (null: not readied, nothing started).
 */
export interface PrepareAudio {
  (first: PlaylistItem): void;
  playNow(item: PlaylistItem): Promise<void> | null;
  /** The readied item's real length (ms), once known; null when it is not the one readied or has none. */
  lengthOf(item: PlaylistItem): Promise<number | null>;
}

/**
 * Loads the engine, the media session and the lifecycle (as a start would), then has the engine load the
 * item's audio. Never fails: a failure here is met again, and reported, by the play.
 */
export const bindAudioPreparation = (deps: AudioServiceDeps, volume: () => number = () => 1): PrepareAudio => {
  let engine: AudioEngine | null = null;
  let loading: Promise<AudioEngine | null> = Promise.resolve(null);
  const prepare = (first: PlaylistItem) => {
    loading = Promise.all([deps.loadEngine(), deps.loadMediaSession(), deps.loadLifecycle(), deps.device.read()]).then(
      ([loaded]) => ((engine = loaded).prepare(first.id), loaded),
      () => null,
    );
  };
  return Object.assign(prepare, {
    playNow: (item: PlaylistItem) => engine?.playPrepared(item.id, volume()) ?? null,
    lengthOf: (item: PlaylistItem) => loading.then((e) => e?.preparedDuration(item.id) ?? null),
  });
};

/** initAudioService with its platform services bound, as a controller calls it. */
export const bindAudioService =
  (deps: AudioServiceDeps): InitAudioService =>
  (route, initialIndex, items) =>
    initAudioService(deps, route, initialIndex, items);
