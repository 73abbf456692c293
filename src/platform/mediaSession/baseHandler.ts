// The media session's default handling, which a handler extends and calls for what it leaves to the session.
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { defaultPlaybackState, type MediaItem, type MediaSessionHandler, type SessionPlaybackState } from './index';

export abstract class BaseMediaSessionHandler<I extends MediaItem> implements MediaSessionHandler {
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>(defaultPlaybackState);
  readonly queue = new BehaviorSubject<readonly I[]>([]);
  readonly mediaItem = new BehaviorSubject<I | null>(null);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}

  /** Shows the session as idle; done once the published state says so. */
  async stop(): Promise<void> {
    const state = this.playbackState.value;
    if (state.processingState !== 'idle' || state.playing) {
      this.playbackState.next({ ...state, processingState: 'idle', playing: false, updateTime: Date.now() });
    }
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }
}
