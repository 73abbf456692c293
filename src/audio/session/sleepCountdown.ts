// The sleep timer's countdown belongs to the session, not to the page or to a list: it goes on when the player
// page closes and when a mix of that page takes over from its list, and at its end pauses whatever the session
// plays. It ends at the clock time it was set for: every tick reads the clock, so ticks a throttled or sleeping
// phone held back cost no time. Another page taking the player, or a stop, ends it without a pause.
import type { Unsubscribable } from 'rxjs';
import { consoleLog } from '../../platform/log';
import { ownerRoute, type PlaybackStore } from '../store/playbackStore';
import { StateHolder } from '../../platform/state';
import { intervalTicks, type TickClock } from '../../platform/clock/ticks';

export interface CountdownState {
  /** The page whose playback it pauses; null while no countdown runs. */
  readonly route: string | null;
  /** Whole seconds left on the label; once a countdown is cancelled, what it had left. */
  readonly remaining: number;
  /** The clock time (ms) of the pause, one second after the label reads zero; null while none runs. */
  readonly endsAt: number | null;
}

/** The volume ramp of the countdown's last seconds. */
export interface CountdownFade {
  /** Moves the volume's factor to factor over ms. */
  fadeTo(factor: number, ms: number): void;
  /** Back to the user's level at once. */
  restore(): void;
}

/** The clock the countdown reads, and its tick. */
export interface CountdownClock extends TickClock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The countdown fades the sound out over its last seconds, reaching silence as it pauses. */
export const FADE_SECONDS = 10;
const SECOND = 1000;

const noFade: CountdownFade = { fadeTo: () => {}, restore: () => {} };
/** The device's clock and the periodic timer. */
export const systemClock: CountdownClock = { now: () => Date.now(), every: (ms, tick) => intervalTicks.every(ms, tick) };

const logFailure = (e: unknown) => consoleLog(`sleep timer pause failed: ${String(e)}`);

/** The label's whole seconds when `left` ms remain to the pause (the label reads zero for the last second). */
export const secondsLeft = (left: number): number => Math.max(0, Math.round(left / SECOND) - 1);

export class SleepCountdown {
  readonly states = new StateHolder<CountdownState>({ route: null, remaining: 0, endsAt: null });
  private timer: { cancel(): void } | null = null;
  private ownerSub: Unsubscribable | null = null;

  constructor(
    /** Pauses what plays; called once when a countdown has run out, fire-and-forget. */
    private readonly pause: () => unknown,
    private readonly clock: CountdownClock = systemClock,
    private readonly fade: CountdownFade = noFade,
  ) {}

  get state(): CountdownState {
    return this.states.state;
  }

  /** Counts down from seconds for the playback of route; nothing starts when that page does not hold the player. */
  start(route: string, seconds: number, playback: PlaybackStore): void {
    if (this.state.route !== null) this.fade.restore();
    this.end();
    if (ownerRoute(playback.owner) !== route) return;
    const whole = Math.max(0, Math.floor(seconds));
    // The pause comes one tick after the label reads zero: by then the ramp has reached silence.
    this.states.emit({ route, remaining: whole, endsAt: this.clock.now() + (whole + 1) * SECOND });
    this.timer = this.clock.every(SECOND, () => this.tick());
    // The current state comes first and is this page's (checked above); another page or a stop ends it.
    this.ownerSub = playback.stream.subscribe((s) => {
      if (ownerRoute(s.owner) !== route) this.cancel();
    });
  }

  /** Stops a running countdown without pausing anything; what was left stays in remaining. */
  cancel(): void {
    if (this.state.route === null) return;
    this.end();
    this.states.emit({ route: null, endsAt: null });
    this.fade.restore();
  }

  private tick(): void {
    const { endsAt } = this.state;
    if (endsAt === null) return;
    const left = endsAt - this.clock.now();
    // Half a second early is the pause's moment too: a tick that comes a little early must not cost a second.
    if (left >= SECOND / 2) {
      const remaining = secondsLeft(left);
      if (remaining !== this.state.remaining) this.states.emit({ remaining });
      // Over the last seconds the volume follows the label down to silence at the pause.
      const atNextTick = left - SECOND;
      if (atNextTick < FADE_SECONDS * SECOND) this.fade.fadeTo(Math.max(0, atNextTick) / (FADE_SECONDS * SECOND), SECOND);
      return;
    }
    this.end();
    this.states.emit({ route: null, remaining: 0, endsAt: null });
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
