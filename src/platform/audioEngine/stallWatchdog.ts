// Ends a wait for media that never comes, or comes too slowly to be heard: a load without metadata, or a play
// that buffers and does not get on. The element itself would wait for ever, and data trickling in (its
// `progress` events) says nothing about whether the sound can keep up, so only the position counts.

/**
 * 12 s: four times Chrome's own 3 s mark for `stalled`, and longer than a phone's usual hand-over between
 * cells or Wi-Fi; anything longer is a network that is gone, and the user has waited long enough to be told.
 */
export const STALL_TIMEOUT = 12_000;

export interface WatchdogTimers {
  readonly set: (run: () => void, ms: number) => unknown;
  readonly clear: (handle: unknown) => void;
}

const realTimers: WatchdogTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the watchdog reads of the element when a stretch of waiting ends. */
export interface WatchedMedia {
  /** Waiting for media now: loading before the metadata, or playing that buffers. */
  readonly awaiting: () => boolean;
  /** The play position in ms. */
  readonly position: () => number;
  /** Media ms a wall-clock ms should play. */
  readonly rate: () => number;
}

/** How the wait failed: nothing moved at all, or the sound moved too little to be heard as playing. */
export type StallKind = 'noData' | 'tooSlow';

/** A stretch in which the position advanced by at least this share of its length (at speed) kept up. */
export const KEEP_UP_SHARE = 0.5;

export class StallWatchdog {
  private handle: unknown = null;
  private from = 0;

  constructor(
    private readonly media: WatchedMedia,
    private readonly onStall: (kind: StallKind) => void,
    private readonly timeout = STALL_TIMEOUT,
    private readonly timers: WatchdogTimers = realTimers,
  ) {}

  get armed(): boolean {
    return this.handle !== null;
  }

  /**
   * Sound is wanted (a load, or playing asked for) or not. While it is, the first wait starts a stretch of the
   * stall time; a stretch that ends waiting without enough play in it fails. Playing again inside a stretch does
   * not end it, so a sound that stutters on a slow network is judged over the whole stretch.
   */
  watch(wanted: boolean): void {
    if (!wanted) this.disarm();
    else if (this.handle === null && this.media.awaiting()) this.open();
  }

  disarm(): void {
    if (this.handle !== null) this.timers.clear(this.handle);
    this.handle = null;
  }

  private open(): void {
    this.from = this.media.position();
    this.handle = this.timers.set(() => this.close(), this.timeout);
  }

  private close(): void {
    this.handle = null;
    // Playing at the end of the stretch: the wait is over, the next one is timed afresh.
    if (!this.media.awaiting()) return;
    const moved = this.media.position() - this.from;
    // A seek back (or a loop) moved the position behind the stretch: a new wait.
    if (moved < 0 || moved >= this.timeout * this.media.rate() * KEEP_UP_SHARE) {
      this.open();
      return;
    }
    this.onStall(moved === 0 ? 'noData' : 'tooSlow');
  }
}
