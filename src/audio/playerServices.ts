// The player's services, one of each for the whole run: built once by the composition root and handed to
// every player page, so playback, its handler and the sleep countdown outlive the page that started them.
import type { Platform } from '../platform';
import { createArtworkLoader } from './artwork/artworkLoader';
import type { ArtworkLoader } from './artwork/types';
import { bindAudioPreparation, bindAudioService, type InitAudioService, type PrepareAudio } from './handler/initAudioService';
import { PlaybackHandlerSlot } from './handler/PlaybackHandlerSlot';
import { SleepCountdown } from './handler/sleepCountdown';
import { ringtoneService, type RingtoneService } from './ringtone/ringtoneService';

export interface PlayerServices {
  /** Holds the one playback handler of the process. */
  readonly slot: PlaybackHandlerSlot;
  /** The sleep timer's countdown: at zero it pauses whatever list the slot holds. */
  readonly sleepCountdown: SleepCountdown;
  readonly ringtone: RingtoneService;
  readonly artworkLoader: ArtworkLoader;
  readonly initAudioService: InitAudioService;
  readonly prepareAudio: PrepareAudio;
}

export interface PlayerServiceDeps {
  readonly platform: Pick<Platform, 'assets' | 'tempDirectory' | 'id3' | 'audioEngine' | 'mediaSession' | 'lifecycle' | 'device'>;
  /** The app's package id, which names the notification channel. */
  readonly packageName: string;
}

export function createPlayerServices({ platform, packageName }: PlayerServiceDeps): PlayerServices {
  const slot = new PlaybackHandlerSlot();
  const audio = {
    loadEngine: platform.audioEngine,
    loadMediaSession: platform.mediaSession,
    loadLifecycle: platform.lifecycle,
    device: platform.device,
    packageName,
  };
  return {
    slot,
    sleepCountdown: new SleepCountdown(() => slot.handler?.pause()),
    ringtone: ringtoneService,
    artworkLoader: createArtworkLoader({ assets: platform.assets, temp: platform.tempDirectory, pictures: platform.id3 }),
    initAudioService: bindAudioService(audio),
    prepareAudio: bindAudioPreparation(audio),
  };
}
