// Finds pages by their keywords: approximate (Bitap) matching over one key per distinct keyword text.
import type { IFuseOptions } from 'fuse.js';
import type { PageConfig, PageNode } from '../../project/types';
import type { SearchResult } from './searchResult';

// Threshold, location, distance, case, minimum match length, find-all-matches, keys and sorting as the
// search asks. Fuse has no maximum pattern length (longer patterns are matched in 32-character pieces, so a
// long query is still searched) and no tokenizing (so token separator and all-tokens matching have nothing
// to act on: the default is untokenized). Its field-length weighting is off, so only the Bitap score ranks.
export const matchOptions: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  ignoreFieldNorm: true,
};

/** Joined keywords → the pages with exactly that key, in model order; pages without keywords are left out. */
export function keyTable(pages: readonly PageNode[]): Map<string, PageConfig[]> {
  const table = new Map<string, PageConfig[]>();
  for (const { page } of pages) {
    if (page.keywords.length === 0) continue;
    const key = page.keywords.join(' ');
    const list = table.get(key);
    if (list) list.push(page);
    else table.set(key, [page]);
  }
  return table;
}

type FuseClass = typeof import('fuse.js').default;
let fuse: Promise<FuseClass> | undefined;
// The matcher's code loads with the first search, never with the first screen.
const loadFuse = (): Promise<FuseClass> =>
  (fuse ??= import('fuse.js/basic').then(
    (m) => m.default,
    (e: unknown) => {
      fuse = undefined;
      throw e;
    },
  ));

export class SearchIndex {
  constructor(
    private readonly pages: () => readonly PageNode[],
    private readonly load: () => Promise<FuseClass> = loadFuse,
  ) {}

  async search(query: string): Promise<SearchResult[]> {
    const table = keyTable(this.pages());
    if (table.size === 0) return [];
    const Fuse = await this.load();
    const keys = [...table.keys()];
    const found = new Set<PageConfig>();
    for (const hit of new Fuse(keys, matchOptions).search(query)) {
      for (const page of table.get(hit.item) ?? []) found.add(page);
    }
    return [...found].map((page) => ({ page }));
  }
}
