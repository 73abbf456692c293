// The sleep timer as the player page shows it: pick a time, then follow the countdown playback runs.
import type { Subscription } from 'rxjs';
import type { PlaybackStore } from '../store/playbackStore';
import { StateHolder } from '../../platform/state';
import type { SleepCountdown } from '../session/sleepCountdown';

export type SleepTimerPhase = 'idle' | 'choosing' | 'counting';

export interface SleepTimerState {
  readonly phase: SleepTimerPhase;
  /** Seconds left; between countdowns it keeps the value last chosen or left over. */
  readonly remaining: number;
  /** While "Restart timer" is offered for this page's playback: the seconds it would count again. */
  readonly restart: number | null;
}

export class SleepTimer {
  private readonly holder: StateHolder<SleepTimerState>;
  private readonly sub: Subscription;
  private active = false;
  private disposed = false;

  constructor(
    private readonly countdown: SleepCountdown,
    /** The page's route: the countdown it shows is the one of its own list. */
    private readonly route: string,
    private readonly playback: PlaybackStore,
  ) {
    const running = countdown.state.route === route;
    const offered = (c: typeof countdown.state) => (c.restart?.route === route ? c.restart.seconds : null);
    this.holder = new StateHolder<SleepTimerState>({
      phase: running ? 'counting' : 'idle',
      remaining: running ? countdown.state.remaining : 0,
      restart: offered(countdown.state),
    });
    this.sub = countdown.states.stream.subscribe((c) => {
      const restart = offered(c);
      if (c.route === route) this.holder.emit({ phase: 'counting', remaining: c.remaining, restart });
      else if (this.state.phase === 'counting') this.holder.emit({ phase: 'idle', remaining: c.remaining, restart });
      else if (restart !== this.state.restart) this.holder.emit({ restart });
    });
  }

  get state(): SleepTimerState {
    return this.holder.state;
  }

  get states(): StateHolder<SleepTimerState> {
    return this.holder;
  }

  /** Follows the page's isActivePlayer: only the page that plays opens the picker or starts a countdown. */
  setActive(active: boolean): void {
    this.active = active;
  }

  /** The button: opens the picker when idle, cancels a running countdown (keeping what is left). */
  tap(): void {
    if (this.disposed) return;
    if (this.state.phase === 'counting') this.countdown.cancel();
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
    if (this.active) this.countdown.start(this.route, this.state.remaining, this.playback);
    if (this.state.phase === 'choosing') this.holder.emit({ phase: 'idle' });
  }

  /** "Add 15 minutes" to this page's running countdown. */
  addMinutes(): void {
    if (!this.disposed && this.state.phase === 'counting') this.countdown.addMinutes();
  }

  /** "Restart timer": the time last set, counted again; only while offered to this page. */
  restart(): void {
    if (!this.disposed && this.state.restart !== null) this.countdown.restart();
  }

  /** The page is gone: it follows nothing more; the countdown itself goes on. */
  dispose(): void {
    this.disposed = true;
    this.sub.unsubscribe();
    this.holder.close();
  }
}
