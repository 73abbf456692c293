// The one place that holds the process's playback handler.
import type { PlaybackHandler } from './PlaybackHandler';

export class PlaybackHandlerSlot {
  private held: PlaybackHandler | null = null;

  get handler(): PlaybackHandler | null {
    return this.held;
  }

  /** Holds the new handler (or none) and stops the one held so far for good. */
  async setHandler(newHandler: PlaybackHandler | null): Promise<void> {
    // Held before the old one stops, so of two starts in flight the last one is the one held.
    const old = this.held;
    this.held = newHandler;
    if (old && old !== newHandler) await old.retire();
  }
}
