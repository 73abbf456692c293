// The one answer to "what plays": the session holds the current playback, a list or a mix, retires the one
// before, connects the system controls to it and writes who holds the player. Nothing else writes the owner.
import type { AudioServiceConfig, MediaSessionService } from '../../platform/mediaSession';
import { warn } from '../../platform/log';
import type { PlaybackStore } from '../store/playbackStore';
import type { PlaylistItem } from '../tracks/playlistItem';
import type { Playback, PlaybackHost } from './playback';

export interface PlaybackSessionDeps {
  readonly store: PlaybackStore;
  /** Loaded by the playback's own start, so this costs nothing more. */
  readonly loadMediaSession: () => Promise<MediaSessionService>;
  readonly settings: AudioServiceConfig;
}

export class PlaybackSession implements PlaybackHost {
  #current: Playback | null = null;

  constructor(private readonly deps: PlaybackSessionDeps) {}

  get store(): PlaybackStore {
    return this.deps.store;
  }

  /** What plays (or stands paused or stopped); null before the first play. */
  get current(): Playback | null {
    return this.#current;
  }

  /** The playback the page at route holds the player with, list or mix; null when it does not. */
  heldBy(route: string): Playback | null {
    const owner = this.store.owner;
    return (owner.kind === 'list' || owner.kind === 'mix') && owner.route === route && this.#current?.route === route
      ? this.#current
      : null;
  }

  newRun(queue: readonly PlaylistItem[], item: PlaylistItem | null = null) {
    return this.store.newRun(queue, item);
  }

  /**
   * Holds playback for its page: the store shows its run and names its owner, the system controls reach it,
   * and the playback held before is retired (stopped for good). Of two takes in flight the last one holds.
   */
  async take(playback: Playback): Promise<void> {
    const old = this.#current;
    this.#current = playback;
    this.store.hold(playback.run, { kind: playback.kind, route: playback.route });
    try {
      const session = await this.deps.loadMediaSession();
      // The system controls show the store's run, which is this playback's while it is held.
      if (this.#current === playback) session.connect(playback, this.store.runs, this.deps.settings);
    } catch (e) {
      warn('Connecting the system controls failed')(e);
    }
    if (old && old !== playback) await old.retire();
  }

  /** Nothing plays any more for the page at route (its start failed): the one held before is retired. */
  async vacate(route: string): Promise<void> {
    const old = this.#current;
    this.#current = null;
    this.store.hold(null, { kind: 'list', route });
    await old?.retire();
  }

  /** The playback held let go of the player for good (a mix stopped): nothing is held. */
  release(playback: Playback): void {
    if (playback !== this.#current) return;
    this.#current = null;
    this.store.hold(null, { kind: 'stopped' });
  }

  stopped(playback: Playback): void {
    if (playback === this.#current) this.store.stopped();
  }

  playedAgain(playback: Playback): void {
    const owner = this.store.owner;
    if (playback === this.#current && owner.kind !== 'list' && owner.kind !== 'mix') {
      this.store.own({ kind: playback.kind, route: playback.route });
    }
  }
}
