// The mix services over the fakes, for tests of the player page and of mixes.
import type { Prefs } from '../app/prefs/prefs';
import type { VolumeControl } from '../audio/prefs/volume';
import { KeptMixes } from '../audio/mix/keptMixes';
import { MixService } from '../audio/mix/mixService';
import type { PlaybackSession } from '../audio/session/playbackSession';
import { FakeAudioEngine, fakeArtwork } from './audioFakes';
import { RenderCancelled, type MixRenderer, type RenderJob, type RenderTask, type RenderedFile } from '../platform/mixRender';
import { MixExport } from '../audio/ringtone/mixExport';
import { FakeClock } from './telemetryFakes';
import { seededRandom } from './randomFakes';

export function fakeMixServices(
  prefs: Prefs,
  session: PlaybackSession,
  volume: VolumeControl,
  engine = new FakeAudioEngine(),
  launchMix: string | null = null,
  { clock = new FakeClock(), random = seededRandom(1) } = {},
) {
  const artwork = fakeArtwork();
  const keptMixes = new KeptMixes(prefs);
  const mix = new MixService({ loadEngine: async () => engine, session, volume: () => volume, artwork, launchMix, clock, random, kept: keptMixes });
  const renderer = new FakeMixRenderer();
  const mixExport = new MixExport({
    assets: { read: async () => new Uint8Array(8) },
    http: () => Promise.reject(new Error('no network in tests')),
    renderer: async () => renderer,
    files: async () => ({ save: async () => {}, canShare: () => false, share: async () => {} }),
    random: () => random,
  });
  return { mix, keptMixes, mixExport, renderer, engine, artwork, clock };
}

/** A mix renderer whose work the test finishes, fails or watches being cancelled. */
export class FakeMixRenderer implements MixRenderer {
  readonly jobs: { job: RenderJob; progress: (share: number) => void; finish: (parts?: Uint8Array[]) => void; fail: (e: Error) => void; cancelled: boolean }[] = [];

  render(job: RenderJob, onProgress?: (share: number) => void): RenderTask {
    let finish!: (parts?: Uint8Array[]) => void;
    let fail!: (e: Error) => void;
    const result = new Promise<RenderedFile>((resolve, reject) => {
      finish = (parts = [Uint8Array.of(0xff, 0xfb)]) => resolve({ bytes: { held: parts, byteLength: parts.reduce((n, p) => n + p.length, 0) }, sampleRate: 22050, channels: 1 });
      fail = reject;
    });
    const entry = { job, progress: (share: number) => onProgress?.(share), finish, fail, cancelled: false };
    this.jobs.push(entry);
    return {
      result,
      cancel: () => {
        entry.cancelled = true;
        fail(new RenderCancelled());
      },
    };
  }
}
