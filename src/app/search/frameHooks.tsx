// First bundle: loaded by the cover route; keep it small.
// What the first screen knows of page search: whether a frame offers it, and the seam its pieces plug into.
// The pieces themselves (state holders, field, results) load with the first frame that offers search.
import { createContext, type ComponentChildren, type ComponentType } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import type { PageConfig } from '../../project/types';

export interface SearchFrameHooks {
  /** Raises openSearch on the frame's search mode. */
  readonly open: () => void;
  /** Whether the results stand in place of the page content now. */
  readonly showingResults: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
  /** The results layer, stacked over the page content. */
  readonly Results: ComponentType;
}

/** Whether any page of the built model offers search, written in by the build (vite.config.ts); unknown elsewhere. */
declare const __PAGE_SEARCH__: boolean | undefined;
export const modelOffersSearch = typeof __PAGE_SEARCH__ === 'undefined' || __PAGE_SEARCH__;

/** Absent: the frame has no search; null: it has, and its pieces are still loading. */
export const SearchFrameContext = createContext<SearchFrameHooks | null | undefined>(undefined);

/** A frame has search when its page offers it and it has an app bar to lay the field over. */
export const offersSearch = (page: PageConfig): boolean =>
  modelOffersSearch && page.searchType !== 'none' && (page.kind !== 'dashboard' || page.showAppBar);

/** The page content; in a frame with search, cross-fading with the results (the same boxes from the start, so the content never remounts). */
function FadingBody({ children }: { children: ComponentChildren }) {
  const hooks = useContext(SearchFrameContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => hooks?.subscribe(() => redraw(0)), [hooks]);
  if (hooks === undefined) return <>{children}</>;
  const results = hooks?.showingResults() ?? false;
  return (
    <div class="search-fade">
      <div class={`search-fade__child${results ? '' : ' search-fade__child--in'}`} inert={results}>
        {children}
      </div>
      {hooks && <hooks.Results />}
    </div>
  );
}

/** A model without search leaves the content as it is, and the build leaves the fade out. */
export const SearchBody = modelOffersSearch ? FadingBody : ({ children }: { children: ComponentChildren }) => <>{children}</>;
