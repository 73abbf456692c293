// The page search of one page frame: its mode and controller, the field over the app bar, the results body.
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import type { PageConfig } from '../../project/types';
import { useApp } from '../context';
import type { ThemeData } from '../../ui/theme';
import { SearchFrameContext, type SearchFrameHooks } from './frameHooks';
import { SearchController } from './SearchController';
import { SearchCrossFade } from './SearchCrossFade';
import { SearchField } from './SearchField';
import { SearchIndex } from './SearchIndex';
import { SearchMode } from './SearchMode';
import './search.css';

interface SearchFrameProps {
  page: PageConfig;
  theme: ThemeData;
  children: ComponentChildren;
}

export default function SearchFrame({ theme, children }: SearchFrameProps) {
  const app = useApp();
  // One pair per frame, for as long as the frame lives: a search does not survive navigation.
  const { mode, controller, hooks } = useMemo(() => {
    const mode = new SearchMode();
    const controller = new SearchController(new SearchIndex(() => app.config.pages));
    const hooks: SearchFrameHooks = {
      open: () => mode.openSearch(),
      Body: ({ children: content }) => (
        <SearchCrossFade controller={controller} mode={mode} theme={theme}>
          {content}
        </SearchCrossFade>
      ),
    };
    return { mode, controller, hooks };
  }, []);
  useEffect(
    () => () => {
      mode.close();
      controller.close();
    },
    [],
  );
  return (
    <SearchFrameContext.Provider value={hooks}>
      {children}
      <SearchField mode={mode} theme={theme} onChange={(q) => void controller.search(q)} />
    </SearchFrameContext.Provider>
  );
}
