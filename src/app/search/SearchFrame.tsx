// The page search of one page frame: its mode and controller, the field over the app bar, the results layer.
import { useEffect, useMemo } from 'preact/hooks';
import type { ThemeData } from '../../ui/theme';
import { useApp } from '../context';
import type { SearchFrameHooks } from './frameHooks';
import { SearchController } from './searchController';
import { SearchResultsLayer } from './SearchResultsLayer';
import { SearchField } from './SearchField';
import { SearchIndex } from './searchIndex';
import { SearchMode } from './searchMode';
import './search.css';

interface SearchFrameProps {
  theme: ThemeData;
  /** Hands the frame the hooks its app bar and body use. */
  onReady: (hooks: SearchFrameHooks | null) => void;
}

export default function SearchFrame({ theme, onReady }: SearchFrameProps) {
  const app = useApp();
  // One pair per frame, for as long as the frame lives: a search does not survive navigation.
  const { mode, controller, hooks } = useMemo(() => {
    const mode = new SearchMode();
    const controller = new SearchController(new SearchIndex(() => app.config.pages));
    const hooks: SearchFrameHooks = {
      open: () => mode.openSearch(),
      showingResults: () => controller.state.phase !== 'empty',
      subscribe: (listener) => {
        const sub = controller.stream.subscribe(() => listener());
        return () => sub.unsubscribe();
      },
      Results: () => <SearchResultsLayer controller={controller} mode={mode} theme={theme} />,
    };
    return { mode, controller, hooks };
  }, []);
  useEffect(() => {
    onReady(hooks);
    return () => {
      mode.close();
      controller.close();
    };
  }, []);
  return <SearchField mode={mode} theme={theme} onChange={(q) => void controller.search(q)} />;
}
