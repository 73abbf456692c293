// The mix services over the fakes, for tests of the player page and of mixes.
import type { Prefs } from '../app/prefs/prefs';
import type { VolumeControl } from '../audio/prefs/volume';
import type { PlaybackHandlerSlot } from '../audio/handler/PlaybackHandlerSlot';
import { KeptMixes } from '../audio/mix/keptMixes';
import { MixService } from '../audio/mix/mixService';
import type { PlaybackStore } from '../audio/store/playbackStore';
import { FakeAudioEngine, FakeMediaSession, fakeArtwork } from './audioFakes';

export function fakeMixServices(prefs: Prefs, slot: PlaybackHandlerSlot, playback: PlaybackStore, volume: VolumeControl, engine = new FakeAudioEngine()) {
  const session = new FakeMediaSession();
  const mix = new MixService({
    loadEngine: async () => engine,
    loadMediaSession: async () => session,
    packageName: 'test',
    slot,
    playback,
    volume: () => volume,
    artwork: fakeArtwork(),
    prefs,
  });
  return { mix, keptMixes: new KeptMixes(prefs), engine, session };
}
