// The one place that holds the process's playback handler.
import type { PlaybackHandler } from './PlaybackHandler';

export class PlaybackHandlerSlot {
  private held: PlaybackHandler | null = null;

  get handler(): PlaybackHandler | null {
    return this.held;
  }

  /** Stops the handler held so far for good, then holds the new one (or none). */
  async setHandler(newHandler: PlaybackHandler | null): Promise<void> {
    // Held first, so two starts in flight cannot leave the loser in the slot.
    const old = this.held;
    this.held = newHandler;
    if (old && old !== newHandler) await old.retire();
  }
}

/** The process-wide slot: playback outlives the page that started it. */
export const playbackHandlerSlot = new PlaybackHandlerSlot();
