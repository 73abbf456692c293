// What the first screen knows of page search: whether a frame offers it, and the seam its pieces plug into.
// The pieces themselves (state holders, field, results) load with the first frame that offers search.
import { createContext, type ComponentChildren, type ComponentType } from 'preact';
import { useContext } from 'preact/hooks';
import type { PageConfig } from '../../project/types';

export interface SearchFrameHooks {
  /** Raises openSearch on the frame's search mode. */
  readonly open: () => void;
  /** The cross-fade between the page content and the search results. */
  readonly Body: ComponentType<{ children: ComponentChildren }>;
}

export const SearchFrameContext = createContext<SearchFrameHooks | null>(null);

/** A frame has search when its page offers it and it has an app bar to lay the field over. */
export const offersSearch = (page: PageConfig): boolean =>
  page.searchType !== 'none' && (page.kind !== 'dashboard' || page.showAppBar);

/** The page content, in the cross-fade with the results when the frame has search. */
export function SearchBody({ children }: { children: ComponentChildren }) {
  const hooks = useContext(SearchFrameContext);
  return hooks ? <hooks.Body>{children}</hooks.Body> : <>{children}</>;
}
