// The one place that holds the process's playback handler.
import type { PlaybackHandler } from './PlaybackHandler';

export class PlaybackHandlerSlot {
  private held: PlaybackHandler | null = null;

  get handler(): PlaybackHandler | null {
    return this.held;
  }

  /** Stops the handler held so far, then holds the new one (or none). */
  async setHandler(newHandler: PlaybackHandler | null): Promise<void> {
    if (this.held) await this.held.stop();
    this.held = newHandler;
  }
}

/** The process-wide slot: playback outlives the page that started it. */
export const playbackHandlerSlot = new PlaybackHandlerSlot();
