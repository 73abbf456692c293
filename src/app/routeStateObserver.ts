// First bundle: loaded by the cover route; keep it small.
// Keeps RouteState.currentRoute on the top named route.
import type { NavigatorObserver, Route } from './navigator';
import type { RouteStateHolder } from './routeState';

export class RouteStateObserver implements NavigatorObserver {
  constructor(private readonly holder: RouteStateHolder) {}

  didPush(route: Route): void {
    this.update(route.name);
  }

  /**
   * A pop that uncovers no route, or one without a name, leaves currentRoute as it was.
   */
  didPop(_route: Route, nowVisible: Route | undefined): void {
    this.update(nowVisible?.name ?? null);
  }

  private update(name: string | null): void {
    // Skipping an equal name spares the stream's subscribers a repeated state.
    if (name !== null && name !== this.holder.state.currentRoute) this.holder.emit({ currentRoute: name });
  }
}
