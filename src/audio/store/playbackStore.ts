// The one record of playback: who holds the player, and what the playback the session holds plays. Only the
// session writes who holds it; each playback writes its own run. Pages, the now-playing bar, the system
// controls, the kept point and the sleep timer read it.
import { CurrentValue, type ValueStream } from '../../platform/state/currentValue';
import { defaultPlaybackState, type SessionPlaybackState } from '../../platform/mediaSession';
import type { PlayerMessage } from '../tracks/playerMessage';
import type { PlaylistItem } from '../tracks/playlistItem';
import type { PlaybackOwner } from './owner';

export { ownerRoute, playbackOwnerObserver, showsNowPlaying, type PlaybackOwner } from './owner';

/** One failure as it happened; a new record each time, so the same message told twice is seen twice. */
export interface PlaybackFailure {
  readonly message: PlayerMessage;
}

/** What one playback plays, as it last wrote it. */
export interface RunState {
  /** Which playback this is; 0 before the first. */
  readonly id: number;
  /** A list's tracks, a mix's layers. */
  readonly queue: readonly PlaylistItem[];
  readonly item: PlaylistItem | null;
  /** Milliseconds, from the engine's position stream. */
  readonly position: number;
  /** Milliseconds; null while the engine does not know it. */
  readonly duration: number | null;
  readonly failure: PlaybackFailure | null;
  /** Playing, processing state, speed and repeat as the system controls show them, at the engine's last event. */
  readonly session: SessionPlaybackState;
}

export interface PlaybackState {
  readonly owner: PlaybackOwner;
  /** The run of the playback the session holds (an empty one while it holds none). */
  readonly run: RunState;
}

const NONE: PlaybackOwner = Object.freeze({ kind: 'none' });
const STOPPED: PlaybackOwner = Object.freeze({ kind: 'stopped' });

const runState = (id: number, queue: readonly PlaylistItem[], item: PlaylistItem | null = null): RunState =>
  Object.freeze({ id, queue, item, position: 0, duration: null, failure: null, session: defaultPlaybackState });

/** One playback's writes. Its own readers see them all; the store only while the session holds that playback. */
export class PlaybackRun {
  readonly #current: CurrentValue<RunState>;

  constructor(
    initial: RunState,
    private readonly published: (run: PlaybackRun, state: RunState) => void,
  ) {
    this.#current = new CurrentValue(initial);
  }

  get id(): number {
    return this.#current.value.id;
  }

  get state(): RunState {
    return this.#current.value;
  }

  /** The current record first, then every write. */
  get stream(): ValueStream<RunState> {
    return this.#current;
  }

  /** Someone follows this run (the store's own readers aside). */
  get observed(): boolean {
    return this.#current.observed;
  }

  commit(patch: Partial<Omit<RunState, 'id'>>): void {
    const next = Object.freeze({ ...this.#current.value, ...patch });
    this.#current.next(next);
    this.published(this, next);
  }
}

export class PlaybackStore {
  readonly #current = new CurrentValue<PlaybackState>({ owner: NONE, run: runState(0, []) });
  #shown: PlaybackRun | null = null;
  #lastId = 0;

  get state(): PlaybackState {
    return this.#current.value;
  }

  /** The current record first, then every change. */
  get stream(): ValueStream<PlaybackState> {
    return this.#current;
  }

  /** The shown run's record at once, then at every change of the store (what the system controls show). */
  get runs(): ValueStream<RunState> {
    return { subscribe: (listener) => this.#current.subscribe((s) => listener(s.run)) };
  }

  get owner(): PlaybackOwner {
    return this.#current.value.owner;
  }

  /** A new playback's run, starting on queue (at item) with nothing played; the store shows it once it is held. */
  newRun(queue: readonly PlaylistItem[], item: PlaylistItem | null = null): PlaybackRun {
    return new PlaybackRun(runState(++this.#lastId, queue, item), (from, state) => {
      if (from === this.#shown) this.#set({ run: state });
    });
  }

  /** The session holds run's playback (none: nothing plays) for owner. */
  hold(run: PlaybackRun | null, owner: PlaybackOwner): void {
    this.#shown = run;
    this.#set({ owner, run: run?.state ?? runState(++this.#lastId, []) });
  }

  /** The playback held stopped, or was played again: who holds the player changes, what plays does not. */
  own(owner: PlaybackOwner): void {
    this.#set({ owner });
  }

  /** The playback held stopped. */
  stopped(): void {
    this.own(STOPPED);
  }

  /** A navigation forgets a stop. */
  navigated(): void {
    if (this.owner.kind === 'stopped') this.#set({ owner: NONE });
  }

  #set(patch: Partial<PlaybackState>): void {
    this.#current.next({ ...this.#current.value, ...patch });
  }
}
