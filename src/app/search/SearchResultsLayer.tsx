// The second child of the search body: shown while the controller has results or failed.
import { useRef } from 'preact/hooks';
import type { ThemeData } from '../../ui/theme';
import { useStateHolder } from '../../ui/useStateHolder';
import type { PageConfig } from '../../project/types';
import { useApp } from '../context';
import type { SearchController, SearchState } from './searchController';
import type { SearchMode } from './searchMode';
import { SearchResultsOverlay } from './SearchResultsOverlay';

interface SearchResultsLayerProps {
  controller: SearchController;
  mode: SearchMode;
  theme: ThemeData;
}

export function SearchResultsLayer({ controller, mode, theme }: SearchResultsLayerProps) {
  const app = useApp();
  // The field's history entry goes first: the page opens above the frame, not above its search. The field
  // gives its entry back in the render that closes it, so the page is pushed in the task after.
  const open = (page: PageConfig) => {
    mode.closeSearch();
    setTimeout(() => void app.navigation.navigateTo(app.navigator, page), 0);
  };
  const state = useStateHolder(controller, 'all');
  const showing = state.phase !== 'empty';
  // While the results fade out they keep showing what they showed.
  const shown = useRef<SearchState>(state);
  if (showing) shown.current = state;
  return (
    <div class={`search-fade__child search-fade__results${showing ? ' search-fade__child--in' : ''}`} inert={!showing}>
      {shown.current.phase !== 'empty' && <SearchResultsOverlay state={shown.current} theme={theme} onTap={() => mode.state.focus.blur()} onOpen={open} />}
    </div>
  );
}
