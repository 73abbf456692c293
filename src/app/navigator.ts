// A stack of routes bound to the browser history, so the system back action pops.
import { BehaviorSubject } from 'rxjs';
import type { VNode } from 'preact';
import type { HistoryPort } from '../platform/history';

export interface Route {
  /** Route name; null for unnamed routes (pushed sub-pages, dialogs). */
  readonly name: string | null;
  readonly key: number;
  readonly build: () => VNode;
}

export interface NavigatorObserver {
  didPush(route: Route, previous: Route | undefined): void;
  didPop(route: Route, nowVisible: Route | undefined): void;
}

/** Asked before the system back action pops the top route; false keeps the route. */
export type WillPop = () => Promise<boolean> | boolean;

export type RouteFactory = (name: string) => (() => VNode) | undefined;

interface Entry {
  nav: number;
  session: string;
}

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the route table.`);
  }
}

export class Navigator {
  readonly routes$ = new BehaviorSubject<readonly Route[]>([]);
  private readonly observers: NavigatorObserver[];
  private readonly willPop = new Map<number, WillPop>();
  private readonly localEntries: (() => void)[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  private nextKey = 1;
  // Backs we started ourselves; pushes wait for them so history and stack stay in step.
  private pendingBacks = 0;
  private readonly queuedPushes: Route[] = [];
  private readonly detach: () => void;

  constructor(
    private readonly history: HistoryPort,
    private readonly factory: RouteFactory,
    initialRoute: string,
    observers: readonly NavigatorObserver[],
  ) {
    this.observers = [...observers];
    this.detach = history.onPopState((state) => void this.onPopState(state));
    const route: Route = { name: initialRoute, key: this.nextKey++, build: this.lookup(initialRoute) };
    history.replaceState(this.entry(0), '', urlFor(route));
    this.routes$.next([route]);
    for (const o of this.observers) o.didPush(route, undefined);
  }

  get routes(): readonly Route[] {
    return this.routes$.value;
  }

  get top(): Route | undefined {
    return this.routes.at(-1);
  }

  canPop(): boolean {
    return this.routes.length > 1 || this.localEntries.length > 0;
  }

  pushNamed(name: string): Route {
    return this.pushRoute({ name, key: this.nextKey++, build: this.lookup(name) });
  }

  /** An unnamed page route that keeps its state while it is on the stack. */
  push(build: () => VNode): Route {
    return this.pushRoute({ name: null, key: this.nextKey++, build });
  }

  /** Pops the top route (or the newest local entry) through the browser history. */
  pop(): void {
    if (!this.canPop()) return;
    this.back();
  }

  /** The app bar's back button: asks the top page first, like the system back action. */
  async maybePop(): Promise<void> {
    const top = this.top;
    const handler = this.localEntries.length === 0 && top ? this.willPop.get(top.key) : undefined;
    if (handler && !(await handler())) return;
    this.pop();
  }

  /** A history entry owned by the top page (an open drawer); popping it calls onRemove. */
  addLocalEntry(onRemove: () => void): void {
    this.localEntries.push(onRemove);
    this.history.pushState(this.entry(this.depth()), '', undefined);
  }

  setWillPop(route: Route, handler: WillPop | undefined): void {
    if (handler) this.willPop.set(route.key, handler);
    else this.willPop.delete(route.key);
  }

  dispose(): void {
    this.detach();
  }

  private back(): void {
    this.pendingBacks++;
    this.history.back();
  }

  private depth(): number {
    return this.routes.length - 1 + this.localEntries.length;
  }

  private entry(nav: number): Entry {
    return { nav, session: this.session };
  }

  private lookup(name: string): () => VNode {
    const build = this.factory(name);
    if (!build) throw new RouteNotFoundError(name);
    return build;
  }

  private pushRoute(route: Route): Route {
    if (this.pendingBacks > 0) this.queuedPushes.push(route);
    else this.commitPush(route);
    return route;
  }

  private commitPush(route: Route): void {
    const previous = this.top;
    this.history.pushState(this.entry(this.depth() + 1), '', urlFor(route));
    this.routes$.next([...this.routes, route]);
    for (const o of this.observers) o.didPush(route, previous);
  }

  private async onPopState(state: unknown): Promise<void> {
    const ours = this.pendingBacks > 0;
    if (ours) this.pendingBacks--;
    try {
      await this.handlePop(state, !ours);
    } finally {
      if (this.pendingBacks === 0) {
        for (const route of this.queuedPushes.splice(0)) this.commitPush(route);
      }
    }
  }

  private async handlePop(state: unknown, fromUser: boolean): Promise<void> {
    const entry = state as Partial<Entry> | null;
    const target = entry?.session === this.session && typeof entry.nav === 'number' ? entry.nav : -1;
    if (target === this.depth() + 1) {
      // A forward step: undo it, or this entry and the one below would both stand for the top route.
      this.back();
      return;
    }
    if (target < 0 || target >= this.depth()) {
      // Further forward, or an entry of an earlier page life: keep what is shown.
      this.history.replaceState(this.entry(this.depth()), '', urlFor(this.top));
      return;
    }
    const top = this.top;
    const handler =
      fromUser && target === this.depth() - 1 && this.localEntries.length === 0 && top
        ? this.willPop.get(top.key)
        : undefined;
    if (handler) {
      // Put the entry back at once; leave only when the page agrees.
      this.history.pushState(this.entry(this.depth()), '', urlFor(top));
      if (await handler()) this.back();
      return;
    }
    while (this.depth() > target) this.popOne();
  }

  private popOne(): void {
    const local = this.localEntries.pop();
    if (local) {
      local();
      return;
    }
    const routes = this.routes;
    if (routes.length < 2) return;
    const popped = routes[routes.length - 1];
    this.willPop.delete(popped.key);
    const rest = routes.slice(0, -1);
    this.routes$.next(rest);
    for (const o of this.observers) o.didPop(popped, rest.at(-1));
  }
}

const urlFor = (route: Route | undefined): string | undefined =>
  route?.name ? `#${route.name}` : undefined;
