// First bundle: loaded by the cover route; keep it small.
// Which route is on top.
import { CurrentValue, type ValueStream } from '../platform/state/currentValue';

export interface RouteState {
  readonly currentRoute: string;
}

/** Every change is a copy with some fields replaced. */
export class RouteStateHolder {
  readonly #current = new CurrentValue<RouteState>({ currentRoute: '/' });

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
