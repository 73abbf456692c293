// The sleep timer's countdown belongs to playback, not to the page: it goes on when the player page closes
// and pauses the playing list at zero. The list leaving its page (another page's list, a stop) ends it.
import type { Unsubscribable } from 'rxjs';
import { consoleLog } from '../../platform/log';
import { ownerRoute, type PlaybackStore } from '../store/playbackStore';
import { StateHolder } from '../../platform/state';
import { intervalTicks, type TickClock } from '../../platform/clock/ticks';

export interface CountdownState {
  /** The page whose list it pauses; null while no countdown runs. */
  readonly route: string | null;
  /** Seconds left; once a countdown is cancelled, what it had left. */
  readonly remaining: number;
}

/** The volume ramp of the countdown's last seconds. */
export interface CountdownFade {
  /** Moves the volume's factor to factor over ms. */
  fadeTo(factor: number, ms: number): void;
  /** Back to the user's level at once. */
  restore(): void;
}

/** The countdown fades the sound out over its last seconds, reaching silence as it pauses. */
export const FADE_SECONDS = 10;

const noFade: CountdownFade = { fadeTo: () => {}, restore: () => {} };

const logFailure = (e: unknown) => consoleLog(`sleep timer pause failed: ${String(e)}`);

export class SleepCountdown {
  readonly states = new StateHolder<CountdownState>({ route: null, remaining: 0 });
  private timer: { cancel(): void } | null = null;
  private ownerSub: Unsubscribable | null = null;

  constructor(
    /** Pauses what plays; called once when a countdown has run out, fire-and-forget. */
    private readonly pause: () => unknown,
    private readonly clock: TickClock = intervalTicks,
    private readonly fade: CountdownFade = noFade,
  ) {}

  get state(): CountdownState {
    return this.states.state;
  }

  /** Counts down from seconds for the list of route; nothing starts when that page's list does not play. */
  start(route: string, seconds: number, playback: PlaybackStore): void {
    if (this.state.route !== null) this.fade.restore();
    this.end();
    if (ownerRoute(playback.owner) !== route) return;
    this.states.emit({ route, remaining: Math.max(0, Math.floor(seconds)) });
    this.timer = this.clock.every(1000, () => this.tick());
    // The current state comes first and is this page's list (checked above); any other owner ends the countdown.
    this.ownerSub = playback.stream.subscribe((s) => {
      if (ownerRoute(s.owner) !== route) this.cancel();
    });
  }

  /** Stops a running countdown without pausing anything; what was left stays in remaining. */
  cancel(): void {
    if (this.state.route === null) return;
    this.end();
    this.states.emit({ route: null });
    this.fade.restore();
  }

  private tick(): void {
    const { remaining } = this.state;
    if (remaining > 0) {
      const left = remaining - 1;
      this.states.emit({ remaining: left });
      // The pause comes one tick after zero: by then the ramp has reached silence.
      if (left < FADE_SECONDS) this.fade.fadeTo(left / FADE_SECONDS, 1000);
      return;
    }
    this.end();
    this.states.emit({ route: null });
    // The volume comes back once the pause has landed, so the next Play starts at the user's level.
    const restore = () => this.fade.restore();
    try {
      void Promise.resolve(this.pause()).catch(logFailure).finally(restore);
    } catch (e) {
      logFailure(e);
      restore();
    }
  }

  private end(): void {
    this.timer?.cancel();
    this.timer = null;
    this.ownerSub?.unsubscribe();
    this.ownerSub = null;
  }
}
