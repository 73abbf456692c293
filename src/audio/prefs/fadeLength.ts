// The sleep timer's "Fade" length, kept across restarts.
import type { Prefs } from '../../app/prefs/prefs';
import { StateHolder } from '../../platform/state';
import { DEFAULT_FADE_SECONDS, isFadeChoice } from '../timer/fade';

export const FADE_KEY = 'tarsel.fade';

const parseFade = (v: unknown): number | null => (isFadeChoice(v) ? v : null);

export class FadeLength {
  readonly states: StateHolder<{ readonly seconds: number }>;

  constructor(private readonly prefs: Prefs) {
    this.states = new StateHolder<{ readonly seconds: number }>({ seconds: this.stored() });
    prefs.watch(FADE_KEY, () => this.states.emit({ seconds: this.stored() }));
  }

  private stored(): number {
    return this.prefs.read(FADE_KEY, parseFade) ?? DEFAULT_FADE_SECONDS;
  }

  get seconds(): number {
    return this.states.state.seconds;
  }

  /** Keeps one of the offered lengths; any other value changes nothing. */
  set(seconds: number): void {
    if (!isFadeChoice(seconds) || seconds === this.seconds) return;
    this.states.emit({ seconds });
    this.prefs.write(FADE_KEY, seconds);
  }
}
