// Which page leads to which, so a page opened from a saved address gets the pages below it.
import type { DrawerConfig, PageNode } from '../project/types';
import { resolveItem } from '../project/resolve';

/** The about page's route: the About action of every app bar opens it. */
export const ABOUT_ROUTE = '/about';

/** The routes a page's own controls open: its dashboard buttons, its drawer, its app bar's actions and About. */
function nextRoutes(node: PageNode, pages: readonly PageNode[], drawer: DrawerConfig): string[] {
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

/**
 * The shortest chain of routes from the home route to `target`, both included, found by following what
 * each page opens; [home, target] when nothing leads there.
 */
export function routePath(pages: readonly PageNode[], drawer: DrawerConfig, home: string, target: string): string[] {
  const cameFrom = new Map<string, string | null>([[home, null]]);
  const queue = [home];
  while (queue.length > 0 && !cameFrom.has(target)) {
    const route = queue.shift()!;
    const node = pages.find((n) => n.page.route === route);
    if (!node) continue;
    for (const next of nextRoutes(node, pages, drawer)) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, route);
      queue.push(next);
    }
  }
  if (!cameFrom.has(target)) return [home, target];
  const path: string[] = [];
  for (let r: string | null | undefined = target; r != null; r = cameFrom.get(r)) path.unshift(r);
  return path;
}
