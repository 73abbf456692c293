// The one record of playback: which page's list holds the player, and what the running handler plays. The
// handler writes it; pages, the now-playing bar, the system controls and the sleep timer read it.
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

/** What one handler plays, as it last wrote it. */
export interface RunState {
  /** Which start this is; 0 before the first. */
  readonly id: number;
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
  /** The run of the handler started last. */
  readonly run: RunState;
}

const NONE: PlaybackOwner = Object.freeze({ kind: 'none' });
const STOPPED: PlaybackOwner = Object.freeze({ kind: 'stopped' });

const runState = (id: number, queue: readonly PlaylistItem[]): RunState =>
  Object.freeze({ id, queue, item: null, position: 0, duration: null, failure: null, session: defaultPlaybackState });

/** One handler's writes. Its own readers (the page that started it) see them all; the store only while it is the latest. */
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
  #latest: PlaybackRun | null = null;

  get state(): PlaybackState {
    return this.#current.value;
  }

  /** The current record first, then every change. */
  get stream(): ValueStream<PlaybackState> {
    return this.#current;
  }

  /** The latest run's record at once, then at every change of the store (what the system controls show). */
  get runs(): ValueStream<RunState> {
    return { subscribe: (listener) => this.#current.subscribe((s) => listener(s.run)) };
  }

  get owner(): PlaybackOwner {
    return this.#current.value.owner;
  }

  /** The list of the page at route holds the player. */
  ownedBy(route: string): void {
    this.#set({ owner: { kind: 'page', route } });
  }

  /** The handler stopped: no page holds the player. */
  stopped(): void {
    this.#set({ owner: STOPPED });
  }

  /** A navigation forgets a stop. */
  navigated(): void {
    if (this.owner.kind === 'stopped') this.#set({ owner: NONE });
  }

  /** A new handler's run, starting on queue with nothing played; earlier runs no longer reach the store. */
  startRun(queue: readonly PlaylistItem[]): PlaybackRun {
    const run = new PlaybackRun(runState(this.state.run.id + 1, queue), (from, state) => {
      if (from === this.#latest) this.#set({ run: state });
    });
    this.#latest = run;
    this.#set({ run: run.state });
    return run;
  }

  #set(patch: Partial<PlaybackState>): void {
    this.#current.next({ ...this.#current.value, ...patch });
  }
}
