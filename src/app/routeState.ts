// Which route is on top, and which player page owns playback.
import { CurrentValue, type ValueStream } from './currentValue';

export interface RouteState {
  readonly currentRoute: string;
  /** Route of the page whose list plays; "stopped" after a stop; "" after the next navigation; null at start. */
  readonly playerRoute: string | null;
}

export const STOPPED = 'stopped';

/** Every change is a copy with some fields replaced. */
export class RouteStateHolder {
  readonly #current = new CurrentValue<RouteState>({ currentRoute: '/', playerRoute: null });

  get state(): RouteState {
    return this.#current.value;
  }

  /** The current state first, then every change. */
  get stream(): ValueStream<RouteState> {
    return this.#current;
  }

  emit(patch: Partial<RouteState>): void {
    this.#current.next({ ...this.#current.value, ...patch });
  }
}

export const createRouteState = (): RouteStateHolder => new RouteStateHolder();
