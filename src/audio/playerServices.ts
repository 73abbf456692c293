// The player's services, one of each for the whole run: built once by the composition root and handed to
// every player page, so playback, its handler and the sleep countdown outlive the page that started them.
import type { PlatformServices } from '../platform/services';
import { createArtworkLoader } from './artwork/artworkLoader';
import type { ArtworkLoader } from './artwork/artworkTypes';
import { DEFAULT_ICON_ASSET } from './artwork/defaultIcon';
import { bindAudioPreparation, bindAudioService, type InitAudioService, type PrepareAudio } from './handler/initAudioService';
import { PlaybackHandlerSlot } from './handler/PlaybackHandlerSlot';
import { SleepCountdown } from './handler/sleepCountdown';
import { createRingtoneService, type RingtoneService } from './ringtone/ringtoneService';
import { createSoundExport, type SoundExport } from './ringtone/soundExport';
import type { TextStore } from '../platform/keyValue';
import { safePrefs, type StorageNotices } from '../app/prefs/prefs';
import { VolumeControl } from './prefs/volume';
import { Favourites } from './prefs/favourites';
import { ResumeKeeper } from './player/resumePoint';
import { PlaybackStore } from './store/playbackStore';
import { MixService } from './mix/mixService';
import { KeptMixes } from './mix/keptMixes';

export interface PlayerServices {
  /** Who holds the player and what plays: the handlers write it, every view of playback reads it. */
  readonly playback: PlaybackStore;
  /** Holds the one playback handler of the process. */
  readonly slot: PlaybackHandlerSlot;
  /** The sleep timer's countdown: at zero it pauses whatever list the slot holds. */
  readonly sleepCountdown: SleepCountdown;
  readonly ringtone: RingtoneService;
  /** "Save sound" and "Share sound". */
  readonly sounds: SoundExport;
  readonly artworkLoader: ArtworkLoader;
  /** The address of the default music icon, the picture of a track that has none. */
  readonly defaultPicture: string;
  readonly initAudioService: InitAudioService;
  readonly prepareAudio: PrepareAudio;
  /** The person's level and mute, applied to every list's player. */
  readonly volume: VolumeControl;
  readonly favourites: Favourites;
  readonly resume: ResumeKeeper;
  /** The mix of up to four looping layers, which holds the player in place of a list. */
  readonly mix: MixService;
  readonly keptMixes: KeptMixes;
  /** Kept values that only last the run, for the person to be told once. */
  readonly storage: StorageNotices;
}

export interface PlayerServiceDeps {
  readonly platform: Pick<
    PlatformServices,
    | 'assets' | 'tempDirectory' | 'id3' | 'audioEngine' | 'mediaSession' | 'lifecycle' | 'device'
    | 'channels' | 'permissions' | 'externalStorage' | 'http' | 'fileExport'
  >;
  /** The app's package id, which names the notification channel. */
  readonly packageName: string;
  /** Where the player's kept preferences live; a store that throws only makes them last the run. */
  readonly store: TextStore;
}

export function createPlayerServices({ platform, packageName, store }: PlayerServiceDeps): PlayerServices {
  const playback = new PlaybackStore();
  const slot = new PlaybackHandlerSlot();
  const prefs = safePrefs(store);
  // Mix seam: whatever holds the player, a list's handler or a mix, gets the volume, the fade and the pause.
  let mix: MixService | null = null;
  const volume = new VolumeControl(prefs, () => slot.handler?.player ?? mix?.playback ?? null);
  const audio = {
    loadEngine: platform.audioEngine,
    loadMediaSession: platform.mediaSession,
    loadLifecycle: platform.lifecycle,
    device: platform.device,
    packageName,
    playback,
  };
  const init = bindAudioService(audio);
  const artworkLoader = createArtworkLoader({ assets: platform.assets, temp: platform.tempDirectory, pictures: platform.id3 });
  const mixes = (mix = new MixService({ ...audio, slot, volume: () => volume, artwork: artworkLoader, prefs }));
  return {
    playback,
    mix: mixes,
    keptMixes: new KeptMixes(prefs),
    storage: prefs,
    slot,
    volume,
    favourites: new Favourites(prefs),
    resume: new ResumeKeeper(prefs),
    sleepCountdown: new SleepCountdown(() => (slot.handler ?? mixes.playback)?.pause(), undefined, volume),
    ringtone: createRingtoneService(platform),
    sounds: createSoundExport({ assets: platform.assets, http: platform.http, files: platform.fileExport }),
    defaultPicture: platform.assets.url(DEFAULT_ICON_ASSET),
    artworkLoader,
    // Every new list plays at the person's volume from its first sound.
    initAudioService: (index, items) =>
      init(index, items).then((handler) => (volume.applyTo(handler.player), handler)),
    // A tap's first sound starts at the person's volume too.
    prepareAudio: bindAudioPreparation(audio, () => volume.effective),
  };
}
