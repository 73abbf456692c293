// One page found by the page search, and how its row shows the title.
import type { PageConfig } from '../../project/types';

export interface SearchResult {
  readonly page: PageConfig;
}

const TITLE_MAX = 70;

/** A title longer than 70 characters is cut to its first 69 and "...". */
export const resultTitle = (title: string): string =>
  title.length > TITLE_MAX ? `${title.slice(0, TITLE_MAX - 1)}...` : title;
