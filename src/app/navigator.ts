// First bundle: loaded by the cover route; keep it small.
// A stack of routes bound to the browser history, so the system back action pops.
import type { HistoryPort } from '../platform/history';
import { CurrentValue } from '../platform/state/currentValue';

/** What a route shows: the view's own node, which the stack only holds. */
export type RouteView = object;

export interface Route {
  /** Route name; null for unnamed routes (pushed sub-pages, dialogs). */
  readonly name: string | null;
  readonly key: number;
  readonly build: () => RouteView;
}

export interface NavigatorObserver {
  didPush(route: Route, previous: Route | undefined): void;
  didPop(route: Route, nowVisible: Route | undefined): void;
}

/** Asked before the system back action pops the top route; false keeps the route. */
export type WillPop = () => Promise<boolean> | boolean;

export type RouteFactory = (name: string) => (() => RouteView) | undefined;

/** What each history entry of ours holds: its depth, the page life that wrote it, and the stack it shows. */
interface Entry {
  nav: number;
  session: string;
  stack: (string | null)[];
}

/** How the first stack is chosen when the app starts. */
export interface StartRoutes {
  readonly home: string;
  /** The routes from the home route to a page opened by its address, both included (loaded on demand). */
  readonly pathTo: (route: string) => Promise<readonly string[]>;
}

interface LocalEntry {
  readonly onRemove: () => void;
  live: boolean;
  /** How many routes stood when it was added: a route pushed later lies above it in the history. */
  readonly routes: number;
}

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the route table.`);
  }
}

const isEntry = (state: unknown): state is Entry => {
  const e = state as Partial<Entry> | null;
  return typeof e === 'object' && e !== null && typeof e.nav === 'number' && typeof e.session === 'string' && Array.isArray(e.stack);
};

export class Navigator {
  readonly routes$ = new CurrentValue<readonly Route[]>([]);
  readonly #observers: NavigatorObserver[];
  readonly #history: HistoryPort;
  readonly #factory: RouteFactory;
  readonly #willPop = new Map<number, WillPop>();
  readonly #localEntries: LocalEntry[] = [];
  readonly #session = Math.random().toString(36).slice(2);
  #nextKey = 1;
  // Backs we started ourselves; history writes wait for them so history and stack stay in step.
  #pendingBacks = 0;
  // Our step to the oldest entry, where the stack's entries are written again.
  #rewriting = false;
  readonly #queued: (() => void)[] = [];
  readonly #detach: () => void;

  constructor(history: HistoryPort, factory: RouteFactory, start: StartRoutes, observers: readonly NavigatorObserver[]) {
    this.#history = history;
    this.#factory = factory;
    this.#observers = [...observers];
    this.#detach = history.onPopState((state) => void this.#onPopState(state));
    const restored = this.#restoredStack();
    const addressed = routeOfHash(history.hash);
    const routes = (restored ?? [start.home]).map((name) => this.#named(name));
    // A reload keeps the entries below, the earlier page life's: each names the stack it showed.
    history.replaceState(this.#entry(routes.length - 1, routes), '', urlFor(routes.at(-1)));
    this.routes$.next(routes);
    routes.forEach((route, i) => {
      for (const o of this.#observers) o.didPush(route, routes[i - 1]);
    });
    if (!restored && this.#known(addressed) && addressed !== start.home) void this.#openAddressed(start, addressed);
  }

  get routes(): readonly Route[] {
    return this.routes$.value;
  }

  get top(): Route | undefined {
    return this.routes.at(-1);
  }

  canPop(): boolean {
    return this.routes.length > 1 || this.#localEntries.length > 0;
  }

  /** The newest local entry when it is the newest history entry too (no route was pushed above it). */
  #topLocal(): LocalEntry | undefined {
    const local = this.#localEntries.at(-1);
    return local && local.routes === this.routes.length ? local : undefined;
  }

  pushNamed(name: string): Route {
    return this.#pushRoute(this.#named(name));
  }

  /** An unnamed page route that keeps its state while it is on the stack. */
  push(build: () => RouteView): Route {
    return this.#pushRoute({ name: null, key: this.#nextKey++, build });
  }

  /** Pops the top route (or the newest local entry) through the browser history. */
  pop(): void {
    if (!this.canPop()) return;
    this.#back();
  }

  /** The app bar's back button: asks the top page first, like the system back action. */
  async maybePop(): Promise<void> {
    const top = this.top;
    const handler = !this.#topLocal() && top ? this.#willPop.get(top.key) : undefined;
    if (handler && !(await handler())) return;
    this.pop();
  }

  /**
   * A history entry owned by the top page (an open drawer, menu or panel): the system back action removes
   * it and calls onRemove. The returned release removes it without calling onRemove (it closed by itself).
   */
  addLocalEntry(onRemove: () => void): () => void {
    let local: LocalEntry | undefined;
    let released = false;
    this.#whenSettled(() => {
      if (released) return;
      local = { onRemove, live: true, routes: this.routes.length };
      this.#localEntries.push(local);
      this.#history.pushState(this.#entry(this.#depth()), '', undefined);
    });
    return () => {
      released = true;
      if (!local?.live) return;
      local.live = false;
      // The newest entry is gone back over now; a lower one (or one a page was pushed above) is stepped over
      // when a back reaches it.
      if (this.#topLocal() === local) this.#back();
    };
  }

  /**
   * A page's content made entries of its own in the browser history (a web page's document) and took them back;
   * `below` entries are left under the shown one. The browser holds 50 and drops the oldest first: when that
   * cost the stack some of its own, they are written again from the oldest entry left.
   */
  restoreEntries(below: number): void {
    if (below >= this.#depth() || this.#pendingBacks > 0) return;
    if (below < 1) return this.#rewrite();
    this.#rewriting = true;
    this.#pendingBacks++;
    this.#history.go(-below);
  }

  setWillPop(route: Route, handler: WillPop | undefined): void {
    if (handler) this.#willPop.set(route.key, handler);
    else this.#willPop.delete(route.key);
  }

  dispose(): void {
    this.#detach();
  }

  #back(): void {
    this.#pendingBacks++;
    this.#history.back();
  }

  #depth(): number {
    return this.routes.length - 1 + this.#localEntries.length;
  }

  #entry(nav: number, routes: readonly Route[] = this.routes): Entry {
    return { nav, session: this.#session, stack: routes.map((r) => r.name) };
  }

  #known(name: string | null): name is string {
    return name !== null && this.#factory(name) !== undefined;
  }

  /** The stack a reloaded entry showed, unless the address names another page. */
  #restoredStack(): string[] | undefined {
    const state = this.#history.state;
    if (!isEntry(state)) return undefined;
    // Unnamed routes (sub-documents) cannot be rebuilt; the page below them shows instead.
    const names = state.stack.filter((n) => this.#known(n));
    const addressed = routeOfHash(this.#history.hash);
    if (names.length === 0 || (this.#known(addressed) && addressed !== names.at(-1))) return undefined;
    return names;
  }

  /** A fresh address: its page opens as if tapped through from the home route, one entry per page. */
  async #openAddressed(start: StartRoutes, addressed: string): Promise<void> {
    const path = await start.pathTo(addressed);
    // The user moved on while the way there was worked out: leave it.
    if (this.routes.length !== 1 || this.#localEntries.length > 0) return;
    for (const name of path) if (this.#known(name) && name !== start.home && name !== addressed) this.pushNamed(name);
    this.pushNamed(addressed);
  }

  #named(name: string): Route {
    const build = this.#factory(name);
    if (!build) throw new RouteNotFoundError(name);
    return { name, key: this.#nextKey++, build };
  }

  #whenSettled(write: () => void): void {
    if (this.#pendingBacks > 0) this.#queued.push(write);
    else write();
  }

  #pushRoute(route: Route): Route {
    this.#whenSettled(() => this.#commitPush(route));
    return route;
  }

  /** Writes the stack's entries from the shown one up, each as the push that made it wrote it. */
  #rewrite(): void {
    let nav = 0;
    const write = (stack: readonly Route[], url?: string) => {
      if (nav === 0) this.#history.replaceState(this.#entry(nav++, stack), '', url);
      else this.#history.pushState(this.#entry(nav++, stack), '', url);
    };
    this.routes.forEach((route, i) => {
      const stack = this.routes.slice(0, i + 1);
      write(stack, urlFor(route));
      for (const local of this.#localEntries) if (local.routes === i + 1) write(stack);
    });
  }

  /** `entered`: the browser made the entry already (an address typed in the running tab). */
  #commitPush(route: Route, entered = false): void {
    const previous = this.top;
    const routes = [...this.routes, route];
    const entry = this.#entry(this.#depth() + 1, routes);
    if (entered) this.#history.replaceState(entry, '', urlFor(route));
    else this.#history.pushState(entry, '', urlFor(route));
    this.routes$.next(routes);
    for (const o of this.#observers) o.didPush(route, previous);
  }

  async #onPopState(state: unknown): Promise<void> {
    const ours = this.#pendingBacks > 0;
    if (ours) this.#pendingBacks--;
    try {
      if (ours && this.#rewriting) {
        this.#rewriting = false;
        this.#rewrite();
      } else if (isEntry(state) && state.session !== this.#session) await this.#popToEarlierLife(state, !ours);
      else await this.#handlePop(state, !ours);
    } finally {
      if (this.#pendingBacks === 0) {
        for (const write of this.#queued.splice(0)) write();
      }
    }
  }

  async #handlePop(state: unknown, fromUser: boolean): Promise<void> {
    const target = isEntry(state) ? state.nav : -1;
    if (target === this.#depth() + 1) {
      // A forward step: undo it, or this entry and the one below would both stand for the top route.
      this.#back();
      return;
    }
    const entered = target < 0 ? routeOfHash(this.#history.hash) : null;
    if (this.#known(entered) && entered !== this.top?.name) {
      // An address typed or set in the running tab: its page opens on top, and back returns from it.
      this.#commitPush(this.#named(entered), true);
      return;
    }
    if (target < 0 || target >= this.#depth()) {
      // Further forward, or an entry that is not ours: keep what is shown.
      this.#history.replaceState(this.#entry(this.#depth()), '', urlFor(this.top));
      return;
    }
    if (fromUser && target === this.#depth() - 1 && (await this.#keptByPage())) return;
    while (this.#depth() > target && this.#popOne());
    // A menu that closed by itself left its entry behind: step over it.
    if (this.#topLocal()?.live === false) this.#back();
  }

  /** An entry written before the last reload: show the stack it names, rebuilt by name. */
  async #popToEarlierLife(entry: Entry, fromUser: boolean): Promise<void> {
    const names = entry.stack.filter((n) => this.#known(n));
    const routes = this.routes;
    let keep = 0;
    while (keep < routes.length && keep < names.length && routes[keep]!.name === names[keep]) keep++;
    if (keep === routes.length && keep === names.length && this.#localEntries.length === 0) {
      // It shows what is shown already (it stood for a menu or a sub-document): step over it.
      if (entry.nav > 0) this.#back();
      else this.#history.replaceState(this.#entry(this.#depth()), '', urlFor(this.top));
      return;
    }
    if (fromUser && keep < routes.length && (await this.#keptByPage())) return;
    while ((this.#localEntries.length > 0 || this.routes.length > Math.max(keep, 1)) && this.#popOne());
    for (const name of names.slice(this.routes.length)) {
      const previous = this.top;
      const route = this.#named(name);
      this.routes$.next([...this.routes, route]);
      for (const o of this.#observers) o.didPush(route, previous);
    }
    // From now on the entry is one of this life's.
    this.#history.replaceState(this.#entry(this.#depth()), '', urlFor(this.top));
  }

  /** Asks the top page whether it leaves on this back; while it decides, its entry is put back. */
  async #keptByPage(): Promise<boolean> {
    const top = this.top;
    const handler = !this.#topLocal() && top ? this.#willPop.get(top.key) : undefined;
    if (!handler) return false;
    this.#history.pushState(this.#entry(this.#depth()), '', urlFor(top));
    if (await handler()) this.#back();
    return true;
  }

  /** Takes off the newest history entry's part: a local entry, or the route pushed above the newest one. */
  #popOne(): boolean {
    const local = this.#topLocal();
    if (local) {
      this.#localEntries.pop();
      if (local.live) {
        local.live = false;
        local.onRemove();
      }
      return true;
    }
    const routes = this.routes;
    if (routes.length < 2) return false;
    const popped = routes[routes.length - 1]!;
    this.#willPop.delete(popped.key);
    const rest = routes.slice(0, -1);
    this.routes$.next(rest);
    for (const o of this.#observers) o.didPop(popped, rest.at(-1));
    return true;
  }
}

const urlFor = (route: Route | undefined): string | undefined =>
  route?.name ? `#${route.name}` : undefined;

const routeOfHash = (hash: string): string | null => {
  if (!hash.startsWith('#/')) return null;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return null;
  }
};
