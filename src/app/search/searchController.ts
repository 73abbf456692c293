// The state of one frame's page search: nothing asked, results (maybe still loading), or failed.
import { StateHolder } from '../../platform/state';
import type { SearchResult } from './searchResult';

export type SearchPhase = 'empty' | 'results' | 'failed';

export interface SearchState {
  readonly phase: SearchPhase;
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

export interface ResultSource {
  search(query: string): Promise<readonly SearchResult[]>;
}

const empty: SearchState = { phase: 'empty', results: [], loading: false };

export class SearchController extends StateHolder<SearchState> {
  #last: readonly SearchResult[] = [];

  constructor(private readonly index: ResultSource) {
    super(empty);
  }

  /** The results of the last search that completed. */
  get lastResults(): readonly SearchResult[] {
    return this.#last;
  }

  // Searches are neither cancelled nor ordered: a slower earlier one that ends last has the last word.
  async search(query: string): Promise<void> {
    if (query === '') {
      this.emit(empty);
      return;
    }
    // A word just finished: wait for the next one (a lone space is still searched).
    if (query.length > 1 && query.endsWith(' ')) return;
    this.emit({ phase: 'results', results: this.#last, loading: true });
    try {
      const results = await this.index.search(query);
      this.#last = results;
      this.emit({ phase: 'results', results, loading: false });
    } catch {
      this.emit({ phase: 'failed', results: [], loading: false });
    }
  }
}
