// Which page leads to which, so a page opened from a saved address gets the pages below it.
import type { DrawerConfig, PageNode } from '../project/types';
import { nextRoutes } from '../project/pageLinks';

export { ABOUT_ROUTE } from '../project/pageLinks';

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
