// The page body with search: the page content and the results stacked, cross-fading over 200 ms.
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { ThemeData } from '../../ui/theme';
import { useStateHolder } from '../../ui/useStateHolder';
import type { SearchController, SearchState } from './SearchController';
import type { SearchMode } from './SearchMode';
import { SearchResultsOverlay } from './SearchResultsOverlay';

interface SearchCrossFadeProps {
  controller: SearchController;
  mode: SearchMode;
  theme: ThemeData;
  children: ComponentChildren;
}

/**
 * Both layers stay in the tree and only their classes change, so the page content keeps its state
 * during a search. The hidden layer is inert and takes neither focus nor clicks.
 */
export function SearchCrossFade({ controller, mode, theme, children }: SearchCrossFadeProps) {
  const state = useStateHolder(controller, 'all');
  // A failed search counts as showing too, since its message stands in the results layer.
  const showResults = state.phase !== 'empty';
  // While the results fade out they keep showing what they showed.
  const shown = useRef<SearchState>(state);
  // Written during render so the overlay below already reads the new state; an empty phase skips
  // this and leaves the last results in place.
  if (showResults) shown.current = state;
  // The leading space in extra matters, as the parts are joined without a separator.
  const child = (active: boolean, extra = '') => `search-fade__child${extra}${active ? ' search-fade__child--in' : ''}`;
  return (
    <div class="search-fade">
      <div class={child(!showResults)} inert={showResults}>
        {children}
      </div>
      <div class={child(showResults, ' search-fade__results')} inert={!showResults} data-testid="search-results">
        {shown.current.phase !== 'empty' && (
          <SearchResultsOverlay state={shown.current} theme={theme} onTap={() => mode.state.focus.blur()} />
        )}
      </div>
    </div>
  );
}
