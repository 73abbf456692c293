// Keeps RouteState.currentRoute on the top named route and clears a "stopped" player route.
import type { NavigatorObserver, Route } from './navigator';
import { STOPPED, type RouteStateHolder } from './routeState';

export class RouteStateObserver implements NavigatorObserver {
  constructor(private readonly holder: RouteStateHolder) {}

  didPush(route: Route): void {
    this.update(route.name);
  }

  didPop(_route: Route, nowVisible: Route | undefined): void {
    this.update(nowVisible?.name ?? null);
  }

  private update(name: string | null): void {
    const { currentRoute, playerRoute } = this.holder.state;
    const next = {
      currentRoute: name ?? currentRoute,
      playerRoute: playerRoute === STOPPED ? '' : playerRoute,
    };
    if (next.currentRoute !== currentRoute || next.playerRoute !== playerRoute) this.holder.emit(next);
  }
}
