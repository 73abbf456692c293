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

/** Every fault of a generated model: references that do not resolve and routes that repeat. */
export function modelFaults(pages: readonly PageNode[]): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  for (const { page } of pages) {
    if (seen.has(page.route)) faults.push(`Route "${page.route}" is used by more than one page.`);
    seen.add(page.route);
  }
  for (const { page } of pages) {
    if (page.kind !== 'dashboard') continue;
    for (const ref of page.itemRefs) {
      try {
        resolveItem(pages, ref);
      } catch (e) {
        faults.push(`Page "${page.route}": ${(e as Error).message}`);
      }
    }
  }
  return faults;
}
