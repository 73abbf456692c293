// The player's services, one of each for the whole run: built once by the composition root and handed to
// every player page, so playback, its session and the sleep countdown outlive the page that started them.
import type { PlatformServices } from '../platform/services';
import { createArtworkLoader } from './artwork/artworkLoader';
import type { ArtworkLoader } from './artwork/artworkTypes';
import { DEFAULT_ICON_ASSET } from './artwork/defaultIcon';
import { audioServiceSettings, bindAudioPreparation, bindAudioService, type InitAudioService, type PrepareAudio } from './handler/initAudioService';
import { PlaybackHandlerSlot } from './handler/PlaybackHandlerSlot';
import { SleepCountdown } from './session/sleepCountdown';
import { PlaybackSession } from './session/playbackSession';
import { createRingtoneService, type RingtoneService } from './ringtone/ringtoneService';
import { createSoundExport, type SoundExport } from './ringtone/soundExport';
import type { TextStore } from '../platform/keyValue';
import { safePrefs, type StorageNotices } from '../app/prefs/prefs';
import { VolumeControl } from './prefs/volume';
import { Favourites } from './prefs/favourites';
import { FadeLength } from './prefs/fadeLength';
import { ResumeKeeper } from './player/resumePoint';
import { PlaybackStore } from './store/playbackStore';
import { MixService } from './mix/mixService';
import { KeptMixes } from './mix/keptMixes';
import { MixExport } from './ringtone/mixExport';
import type { Clock } from '../platform/clock';
import type { RandomFactory } from '../platform/random';
import type { MixRenderer } from '../platform/mixRender';

export interface PlayerServices {
  /** Who holds the player and what plays: the session and its playback write it, every view of playback reads it. */
  readonly playback: PlaybackStore;
  /** What plays, a list or a mix: holds it, retires the one before, connects the system controls, names the owner. */
  readonly session: PlaybackSession;
  /** The list's view of the session: the playback handler, while a list plays. */
  readonly slot: PlaybackHandlerSlot;
  /** The sleep timer's countdown: at its end it pauses whatever the session plays. */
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
  /** The sleep timer's "Fade" length, kept across restarts. */
  readonly fadeLength: FadeLength;
  /** The kept point ("tarsel.resume"): read by a page, written as playback moves. */
  readonly resume: ResumeKeeper;
  /** The mix of up to four looping layers, which holds the player in place of a list. */
  readonly mix: MixService;
  readonly keptMixes: KeptMixes;
  /** "Export mix": the mix rendered to an MP3 file, then saved or shared. */
  readonly mixExport: MixExport;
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
  /** The mix a shared link named in the address the app was opened with ("?mix=…"), taken from it at start. */
  readonly launchMix?: string | null;
  /** The clock of now-and-then waits, and the random source they and surprise mixes draw from. */
  readonly clock: Clock;
  readonly random: RandomFactory;
  /** Renders a mix to an MP3 file off the UI thread; loaded with the first export. */
  readonly mixRender: () => Promise<MixRenderer>;
}

export function createPlayerServices({ platform, packageName, store, launchMix = null, clock, random, mixRender }: PlayerServiceDeps): PlayerServices {
  const playback = new PlaybackStore();
  const session = new PlaybackSession({ store: playback, loadMediaSession: platform.mediaSession, settings: audioServiceSettings(packageName) });
  const slot = new PlaybackHandlerSlot(session);
  const prefs = safePrefs(store);
  // Whatever the session holds, a list or a mix, gets the volume, the fade and the sleep timer's pause.
  const volume = new VolumeControl(prefs, () => session.current);
  const audio = {
    loadEngine: platform.audioEngine,
    loadMediaSession: platform.mediaSession,
    loadLifecycle: platform.lifecycle,
    device: platform.device,
    host: session,
  };
  const init = bindAudioService(audio);
  const artworkLoader = createArtworkLoader({ assets: platform.assets, temp: platform.tempDirectory, pictures: platform.id3 });
  const keptMixes = new KeptMixes(prefs);
  const chance = random();
  const mix = new MixService({ loadEngine: platform.audioEngine, session, volume: () => volume, artwork: artworkLoader, launchMix, clock, random: chance, kept: keptMixes });
  const resume = new ResumeKeeper(prefs);
  const fadeLength = new FadeLength(prefs);
  // The one writer of the kept point, for the whole run: it follows what plays, page open or not.
  resume.follow(playback.stream, mix.states);
  return {
    playback,
    session,
    mix,
    keptMixes,
    mixExport: new MixExport({ assets: platform.assets, http: platform.http, files: platform.fileExport, renderer: mixRender, random: () => chance }),
    storage: prefs,
    slot,
    volume,
    favourites: new Favourites(prefs),
    resume,
    fadeLength,
    sleepCountdown: new SleepCountdown(() => session.current?.pause(), undefined, volume, () => fadeLength.seconds),
    ringtone: createRingtoneService(platform),
    sounds: createSoundExport({ assets: platform.assets, http: platform.http, files: platform.fileExport }),
    defaultPicture: platform.assets.url(DEFAULT_ICON_ASSET),
    artworkLoader,
    // Every new list plays at the person's volume from its first sound.
    initAudioService: (route, index, items) =>
      init(route, index, items).then((handler) => (volume.applyTo(handler), handler)),
    // A tap's first sound starts at the person's volume too.
    prepareAudio: bindAudioPreparation(audio, () => volume.effective),
  };
}
