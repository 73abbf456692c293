// Which page a tap on another leads to: what opening a saved address and the build's check both follow.
import { resolveItem } from './resolve';
import type { DrawerConfig, PageNode } from './types';

/** The about page's route: the About action of every app bar opens it. */
export const ABOUT_ROUTE = '/about';

/** The routes a page's own controls open: its dashboard buttons, its drawer, its app bar's actions and About. */
export function nextRoutes(node: PageNode, pages: readonly PageNode[], drawer: DrawerConfig): string[] {
  const page = node.page;
  const next: string[] = [];
  if (page.kind === 'dashboard') {
    for (const ref of page.itemRefs) {
      try {
        const item = resolveItem(pages, ref);
        if (item.kind === 'button') next.push(item.target.route);
      } catch {
        // A broken reference fails on its own page; it leads nowhere here.
      }
    }
  }
  if (page.navigationMode === 'drawer') {
    for (const entry of drawer.entries) if (entry.kind === 'page') next.push(entry.page.route);
  }
  const hasAppBar = page.kind !== 'dashboard' || page.showAppBar || page.navigationMode === 'drawer';
  if (hasAppBar) {
    for (const action of page.actions) next.push(action.route);
    if (page.route !== ABOUT_ROUTE) next.push(ABOUT_ROUTE);
  }
  return next;
}

/** Every route that taps lead to from `home`, `home` included. */
export function reachableRoutes(pages: readonly PageNode[], drawer: DrawerConfig, home: string): Set<string> {
  const seen = new Set([home]);
  const queue = [home];
  while (queue.length > 0) {
    const route = queue.shift();
    const node = pages.find((n) => n.page.route === route);
    if (!node) continue;
    for (const next of nextRoutes(node, pages, drawer)) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}
