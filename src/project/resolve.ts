// First bundle: loaded by the cover route; keep it small.
// Finding pages and dashboard items in the generated model.
import type { DashboardItem, DashboardItemRef, PageNode } from './types';

export const findNode = (pages: readonly PageNode[], route: string): PageNode | undefined =>
  pages.find((n) => n.page.route === route);

/** The item a reference names, or a fault that names the page and key. */
export function resolveItem(pages: readonly PageNode[], ref: DashboardItemRef): DashboardItem {
  const item = findNode(pages, ref.ownerRoute)?.items.get(ref.itemKey);
  if (item === undefined) {
    throw new Error(`Dashboard item "${ref.itemKey}" of page "${ref.ownerRoute}" was not found.`);
  }
  return item;
}
