// The sleep timer's countdown belongs to the session, not to the page or to a list: it goes on when the player
// page closes and when a mix of that page takes over from its list, and at its end pauses whatever the session
// plays. It ends at the clock time it was set for (timer/sleepPlan.ts): every tick reads the clock, so ticks a
// throttled or sleeping phone held back cost no time. Another page taking the player, or a stop, ends it
// without a pause. Over its last stretch (the "Fade" length) the volume falls to silence at the pause; after
// that pause, the next Play of the same page's playback offers to count the same time again.
import type { Unsubscribable } from 'rxjs';
import { consoleLog } from '../../platform/log';
import { ownerRoute, type PlaybackStore } from '../store/playbackStore';
import { StateHolder } from '../../platform/state';
import { intervalTicks, type TickClock } from '../../platform/clock/ticks';
import { ADD_MINUTES, addMinutes, isOver, planSleep, shownSeconds, type SleepPlan } from '../timer/sleepPlan';
import { DEFAULT_FADE_SECONDS, fadeFactor } from '../timer/fade';

/** What "Restart timer" would start again, and for which page's playback. */
export interface RestartOffer {
  readonly route: string;
  readonly seconds: number;
}

export interface CountdownState {
  /** The page whose playback it pauses; null while no countdown runs. */
  readonly route: string | null;
  /** Whole seconds left on the label; once a countdown is cancelled, what it had left. */
  readonly remaining: number;
  /** The clock time (ms) of the pause, one second after the label reads zero; null while none runs. */
  readonly endsAt: number | null;
  /** Set once the playback the countdown paused plays again: "Restart timer" counts that time again. */
  readonly restart: RestartOffer | null;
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

const SECOND = 1000;

const noFade: CountdownFade = { fadeTo: () => {}, restore: () => {} };
/** The device's clock and the periodic timer. */
export const systemClock: CountdownClock = { now: () => Date.now(), every: (ms, tick) => intervalTicks.every(ms, tick) };

const logFailure = (e: unknown) => consoleLog(`sleep timer pause failed: ${String(e)}`);

export class SleepCountdown {
  readonly states = new StateHolder<CountdownState>({ route: null, remaining: 0, endsAt: null, restart: null });
  private plan: SleepPlan | null = null;
  private store: PlaybackStore | null = null;
  private timer: { cancel(): void } | null = null;
  private ownerSub: Unsubscribable | null = null;
  /** Follows the paused playback until it plays again (the offer) and pauses again (the offer's end). */
  private offerSub: Unsubscribable | null = null;
  /** The fade holds the volume below the listener's level. */
  private fading = false;

  constructor(
    /** Pauses what plays; called once when a countdown has run out, fire-and-forget. */
    private readonly pause: () => unknown,
    private readonly clock: CountdownClock = systemClock,
    private readonly fade: CountdownFade = noFade,
    /** The "Fade" length in seconds, read at each tick, so a change applies to a running countdown. */
    private readonly fadeSeconds: () => number = () => DEFAULT_FADE_SECONDS,
  ) {}

  get state(): CountdownState {
    return this.states.state;
  }

  /** Counts down from seconds for the playback of route; nothing starts when that page does not hold the player. */
  start(route: string, seconds: number, playback: PlaybackStore): void {
    this.run(route, planSleep(this.clock.now(), seconds), playback);
  }

  /** "Add 15 minutes" (or minutes) to a running countdown: the pause moves later, the fade starts over. */
  addMinutes(minutes: number = ADD_MINUTES): void {
    if (!this.plan || this.state.route === null) return;
    this.plan = addMinutes(this.plan, this.clock.now(), minutes);
    this.show();
  }

  /** "Restart timer": the time the last countdown was set to, counted again for the page it paused. */
  restart(): void {
    const offer = this.state.restart;
    if (!offer || !this.store) return;
    this.run(offer.route, planSleep(this.clock.now(), offer.seconds), this.store);
  }

  /** The offer to restart was let go (its notice went); a later Play does not bring it back. */
  dismissRestart(): void {
    this.endOffer();
  }

  /** Stops a running countdown without pausing anything; what was left stays in remaining. */
  cancel(): void {
    if (this.state.route === null) return;
    this.end();
    this.states.emit({ route: null, endsAt: null });
    this.restoreVolume();
  }

  private run(route: string, plan: SleepPlan, playback: PlaybackStore): void {
    if (this.state.route !== null) this.restoreVolume();
    this.end();
    this.endOffer();
    if (ownerRoute(playback.owner) !== route) return;
    this.plan = plan;
    this.store = playback;
    this.states.emit({ route, remaining: shownSeconds(plan, this.clock.now()), endsAt: plan.endAt });
    this.timer = this.clock.every(SECOND, () => this.tick());
    // The current state comes first and is this page's (checked above); another page or a stop ends it.
    this.ownerSub = playback.stream.subscribe((s) => {
      if (ownerRoute(s.owner) !== route) this.cancel();
    });
  }

  private tick(): void {
    const plan = this.plan;
    const route = this.state.route;
    if (!plan || route === null) return;
    const now = this.clock.now();
    if (!isOver(plan, now)) {
      this.show();
      // The volume moves to where the fade will be at the next tick, so it reaches silence at the pause.
      const factor = fadeFactor(plan, now + SECOND, this.fadeSeconds());
      if (factor < 1) {
        this.fading = true;
        this.fade.fadeTo(factor, SECOND);
      } else if (this.fading) {
        // Minutes added during the fade: back up to the listener's level, as smoothly as it fell.
        this.fading = false;
        this.fade.fadeTo(1, SECOND);
      }
      return;
    }
    this.end();
    this.states.emit({ route: null, remaining: 0, endsAt: null });
    const offer: RestartOffer = { route, seconds: plan.setSeconds };
    // The volume comes back once the pause has landed, so the next Play starts at the user's level; from
    // then on the next Play of that page's playback offers the same time again.
    const landed = () => {
      this.restoreVolume();
      this.followForOffer(offer);
    };
    try {
      void Promise.resolve(this.pause()).catch(logFailure).finally(landed);
    } catch (e) {
      logFailure(e);
      landed();
    }
  }

  private show(): void {
    if (!this.plan) return;
    const remaining = shownSeconds(this.plan, this.clock.now());
    if (remaining !== this.state.remaining || this.plan.endAt !== this.state.endsAt) this.states.emit({ remaining, endsAt: this.plan.endAt });
  }

  private followForOffer(offer: RestartOffer): void {
    const store = this.store;
    if (!store || this.state.route !== null) return;
    let paused = false;
    this.offerSub?.unsubscribe();
    this.offerSub = store.stream.subscribe((s) => {
      const playing = s.run.session.playing;
      if (ownerRoute(s.owner) !== offer.route) this.endOffer();
      else if (!playing) {
        // Paused again after the offer was made: it was the next Play's, and that is over.
        if (this.state.restart) this.endOffer();
        paused = true;
      } else if (paused && !this.state.restart) this.states.emit({ restart: offer });
    });
  }

  private endOffer(): void {
    this.offerSub?.unsubscribe();
    this.offerSub = null;
    if (this.state.restart) this.states.emit({ restart: null });
  }

  private restoreVolume(): void {
    this.fading = false;
    this.fade.restore();
  }

  private end(): void {
    this.timer?.cancel();
    this.timer = null;
    this.ownerSub?.unsubscribe();
    this.ownerSub = null;
  }
}
