// First bundle: loaded by the cover route; keep it small.
// One route per page node; each builds its page view from the definition found by route.
import type { ComponentType } from 'preact';
import type { PageConfig, PageKind, PageNode } from '../../project/types';
import { findNode } from '../../project/resolve';
import { useApp } from '../context';
import type { RouteFactory } from '../navigator';
import { PageBoundary } from './PageFailure';

export type PageViews = { readonly [K in PageKind]: ComponentType<{ page: Extract<PageConfig, { kind: K }> }> };

/** The page to show for a node: the first node with its route, else the node's own page; kinds must agree. */
export function pageForNode(pages: readonly PageNode[], node: PageNode): PageConfig {
  const page = findNode(pages, node.page.route)?.page ?? node.page;
  if (page.kind !== node.page.kind) {
    throw new Error(`Page "${page.route}" is a ${page.kind} page, not a ${node.page.kind} page.`);
  }
  return page;
}

function NodePage({ node, views }: { node: PageNode; views: PageViews }) {
  const { config } = useApp();
  const page = pageForNode(config.pages, node);
  const View = views[page.kind] as ComponentType<{ page: PageConfig }>;
  return <View page={page} />;
}

/** A page that fails keeps its frame and a way back; the failure goes to the guarded zone. */
function NodeView({ node, views }: { node: PageNode; views: PageViews }) {
  const { reportError } = useApp();
  return (
    <PageBoundary page={node.page} report={reportError}>
      <NodePage node={node} views={views} />
    </PageBoundary>
  );
}

export function routeTable(pages: readonly PageNode[], views: PageViews): RouteFactory {
  const table = new Map(pages.map((node) => [node.page.route, () => <NodeView node={node} views={views} />]));
  return (name) => table.get(name);
}
