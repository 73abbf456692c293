// Ends a wait for media that never comes: a load without metadata, or playing that buffers, with nothing
// moving (no data, no position) for a bounded time. The element itself would wait for ever.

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

export class StallWatchdog {
  private handle: unknown = null;

  constructor(
    private readonly onStall: () => void,
    private readonly timeout = STALL_TIMEOUT,
    private readonly timers: WatchdogTimers = realTimers,
  ) {}

  get armed(): boolean {
    return this.handle !== null;
  }

  /** Waiting for media (true) or not (false); a wait already timed goes on being timed. */
  watch(awaiting: boolean): void {
    if (!awaiting) this.disarm();
    else if (this.handle === null) this.start();
  }

  /** Something moved (data arrived, the position advanced): a wait under way is timed afresh. */
  progress(): void {
    if (this.handle === null) return;
    this.timers.clear(this.handle);
    this.start();
  }

  disarm(): void {
    if (this.handle !== null) this.timers.clear(this.handle);
    this.handle = null;
  }

  private start(): void {
    this.handle = this.timers.set(() => {
      this.handle = null;
      this.onStall();
    }, this.timeout);
  }
}
