// Which route is on top, and which player page owns playback.
import { StateHolder } from '../platform/state';

export interface RouteState {
  readonly currentRoute: string;
  /** Route of the page whose list plays; "stopped" after a stop; "" after the next navigation; null at start. */
  readonly playerRoute: string | null;
}

export const STOPPED = 'stopped';

export type RouteStateHolder = StateHolder<RouteState>;

export const createRouteState = (): RouteStateHolder =>
  new StateHolder<RouteState>({ currentRoute: '/', playerRoute: null });
