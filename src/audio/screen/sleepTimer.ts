// The sleep timer of the player page: pick a time, count it down each second, then pause playback.
import { StateHolder } from '../../platform/state';

export type SleepTimerPhase = 'idle' | 'choosing' | 'counting';

export interface SleepTimerState {
  readonly phase: SleepTimerPhase;
  /** Seconds left; between countdowns it keeps the value last chosen or left over. */
  readonly remaining: number;
}

/** The periodic timer the countdown runs on; tests drive it with fake timers. */
export interface TickClock {
  every(periodMs: number, tick: () => void): { cancel(): void };
}

export const systemClock: TickClock = {
  every(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
};

export class SleepTimer {
  private readonly holder = new StateHolder<SleepTimerState>({ phase: 'idle', remaining: 0 });
  private timer: { cancel(): void } | null = null;
  private active = false;
  private disposed = false;

  constructor(
    /** Called once when the countdown has run out; fire-and-forget. */
    private readonly pause: () => unknown,
    private readonly clock: TickClock = systemClock,
  ) {}

  get state(): SleepTimerState {
    return this.holder.state;
  }

  get states(): StateHolder<SleepTimerState> {
    return this.holder;
  }

  get counting(): boolean {
    return this.timer !== null;
  }

  /** Follows the page's isActivePlayer; losing it stops a countdown without pausing anything. */
  setActive(active: boolean): void {
    this.active = active;
    if (!active && this.state.phase === 'counting') this.stop();
  }

  /** The button: opens the picker when idle, cancels a running countdown (keeping what is left). */
  tap(): void {
    if (this.disposed) return;
    if (this.state.phase === 'counting') this.stop();
    else if (this.state.phase === 'idle' && this.active) this.holder.emit({ phase: 'choosing' });
  }

  /** Every movement of the wheel is kept at once, even if the picker is then cancelled. */
  choose(seconds: number): void {
    if (this.disposed || this.state.phase !== 'choosing') return;
    this.holder.emit({ remaining: Math.max(0, Math.floor(seconds)) });
  }

  cancelPicker(): void {
    if (this.state.phase === 'choosing') this.holder.emit({ phase: 'idle' });
  }

  /** "Ok": counts down from the stored value; on a page that lost the player it only closes the picker. */
  start(): void {
    if (this.disposed || this.state.phase !== 'choosing') return;
    if (!this.active) {
      this.holder.emit({ phase: 'idle' });
      return;
    }
    this.holder.emit({ phase: 'counting' });
    this.timer = this.clock.every(1000, () => this.tick());
  }

  /** The page is gone: no more ticks, no pause, no states. */
  dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = null;
    this.holder.close();
  }

  private tick(): void {
    if (this.disposed) return;
    const { remaining } = this.state;
    if (remaining > 0) {
      this.holder.emit({ remaining: remaining - 1 });
      return;
    }
    this.stop();
    try {
      void Promise.resolve(this.pause()).catch((e: unknown) => console.log(`sleep timer pause failed: ${String(e)}`));
    } catch (e) {
      console.log(`sleep timer pause failed: ${String(e)}`);
    }
  }

  private stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.holder.emit({ phase: 'idle' });
  }
}
