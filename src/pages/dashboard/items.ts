// First bundle: loaded by the cover route; keep it small.
// A dashboard's resolved items, computed on its first build and kept for later builds of the same page.
import { resolveItem } from '../../project/resolve';
import type { DashboardItem, DashboardPageConfig, PageNode } from '../../project/types';

// Beside the page record rather than in it: the generated records stay frozen.
const cache = new WeakMap<DashboardPageConfig, readonly DashboardItem[]>();

export function resolvedItems(pages: readonly PageNode[], page: DashboardPageConfig): readonly DashboardItem[] {
  let items = cache.get(page);
  if (!items) {
    items = page.itemRefs.map((ref) => resolveItem(pages, ref));
    cache.set(page, items);
  }
  return items;
}
