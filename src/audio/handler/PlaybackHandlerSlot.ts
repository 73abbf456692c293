// The process's playback handler, as the player page reaches it: the session's playback while that is a list.
import type { PlaybackSession } from '../session/playbackSession';
import type { Playback } from '../session/playback';
import type { PlaybackHandler } from './PlaybackHandler';

const isHandler = (p: Playback | null): p is PlaybackHandler => p?.kind === 'list';

export class PlaybackHandlerSlot {
  constructor(private readonly session: PlaybackSession) {}

  /** The list the session holds; none while a mix holds the player, or nothing does. */
  get handler(): PlaybackHandler | null {
    const current = this.session.current;
    return isHandler(current) ? current : null;
  }

  /** Holds the new handler for its page and stops the one held so far for good; none: the page's start failed. */
  async setHandler(newHandler: PlaybackHandler | null, route: string): Promise<void> {
    if (newHandler) await this.session.take(newHandler);
    else await this.session.vacate(route);
  }
}
