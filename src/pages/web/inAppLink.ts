// Links with the app's scheme: another page of the app, or a sub-document of a web page.
import { findNode } from '../../project/resolve';
import type { CustomPageConfig, PageConfig, PageNode } from '../../project/types';
import type { AssetReader } from '../../platform/assets';
import { folderPath } from './subPath';

/** The builder's error page, shown in place of a document that fails to load. */
export const ERROR_PAGE = 'assets/builder_error_page.html';
export const ERROR_PAGE_NAME = 'builder_error_page.html';

export interface InAppLink {
  readonly pageId: string;
  /** From the first "/" after the page id on; empty when there is none. */
  readonly subPath: string;
  readonly route: string;
}

export function parseInAppLink(url: string): InAppLink {
  const scheme = url.indexOf('://');
  const rest = scheme < 0 ? '' : url.slice(scheme + 3);
  const slash = rest.indexOf('/');
  const pageId = slash < 0 ? rest : rest.slice(0, slash);
  return { pageId, subPath: slash < 0 ? '' : rest.slice(slash), route: `/${pageId}` };
}

export interface InAppLinkDeps {
  readonly pages: readonly PageNode[];
  readonly assets: AssetReader;
  navigateTo(page: PageConfig): Promise<void>;
  /** Straight onto the navigator: no interstitial, no navigation event. */
  pushWebPage(page: CustomPageConfig): void;
}

export async function followInAppLink(url: string, deps: InAppLinkDeps): Promise<void> {
  const link = parseInAppLink(url);
  const page = findNode(deps.pages, link.route)?.page;
  if (!page) return;
  if (page.kind === 'custom' && link.subPath !== '') {
    // A sub-path that climbs out of the page's folder names nothing packed for it: as good as missing.
    const inFolder = folderPath(link.subPath);
    const key = inFolder === null ? null : `downloaded_assets${link.route}${inFolder}`;
    const found =
      key !== null &&
      (await deps.assets.read(key).then(
        () => true,
        () => false,
      ));
    deps.pushWebPage({ ...page, htmlFile: found ? key : ERROR_PAGE });
    return;
  }
  await deps.navigateTo(page);
}
