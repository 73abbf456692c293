// The mix services over the fakes, for tests of the player page and of mixes.
import type { Prefs } from '../app/prefs/prefs';
import type { VolumeControl } from '../audio/prefs/volume';
import { KeptMixes } from '../audio/mix/keptMixes';
import { MixService } from '../audio/mix/mixService';
import type { PlaybackSession } from '../audio/session/playbackSession';
import { FakeAudioEngine, fakeArtwork } from './audioFakes';

export function fakeMixServices(prefs: Prefs, session: PlaybackSession, volume: VolumeControl, engine = new FakeAudioEngine(), launchMix: string | null = null) {
  const artwork = fakeArtwork();
  const mix = new MixService({ loadEngine: async () => engine, session, volume: () => volume, artwork, launchMix });
  return { mix, keptMixes: new KeptMixes(prefs), engine, artwork };
}
