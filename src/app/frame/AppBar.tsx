// The page's app bar: leading button by navigation mode, title, actions with overflow, elevation.
import { mdiArrowLeft, mdiDotsVertical, mdiMagnify, mdiMenu } from '@mdi/js';
import { useContext } from 'preact/hooks';
import { IconButton } from '../../ui/IconButton';
import { material } from '../../ui/Icon';
import { PopupMenu } from '../../ui/PopupMenu';
import { isOpaque } from '../../ui/color';
import { appBarColors, type ThemeData } from '../../ui/theme';
import type { PageConfig } from '../../project/types';
import { useApp } from '../context';
import { actionsFor, splitActions, type AppBarAction } from './actions';
import { SearchFrameContext } from '../search/frameHooks';
import { OpenDrawerContext } from './openDrawer';

/** The control that opens the page search: the page's first action wherever search is offered (once its pieces are loaded). */
const searchAction = (open: () => void): AppBarAction => ({
  key: 'search',
  // Used while the action fits in the bar; `menuLabel` and `onMenuSelect` stand in for it when
  // `splitActions` moves it to the overflow menu. Both ways call the same `open`.
  bar: () => <IconButton label="Search" glyph={material(mdiMagnify)} size={24} padding={8} onClick={open} />,
  menuLabel: 'Search',
  onMenuSelect: open,
});

interface AppBarProps {
  page: PageConfig;
  theme: ThemeData;
  actions: readonly AppBarAction[];
  /**
   * Only decides about the Back button; a page in drawer mode ignores it.
   */
  canPop: boolean;
  onOpenDrawer?: () => void;
  /** Raised while content scrolls under it (dashboards). */
  raised?: boolean;
}

export function AppBar({ page, theme, actions, canPop, onOpenDrawer, raised }: AppBarProps) {
  const app = useApp();
  const search = useContext(SearchFrameContext);
  const frameDrawer = useContext(OpenDrawerContext);
  // A handler passed by the caller wins over the one the surrounding frame provides through
  // context.
  const openDrawer = onOpenDrawer ?? frameDrawer;
  // Search goes in front of the page's own actions before the split, so it takes part in the
  // division between bar and menu like any other action. Without a search context the list stays
  // as given.
  const { shown, overflow } = splitActions(actionsFor(page, search ? [searchAction(search.open), ...actions] : actions));
  const opaque = isOpaque(appBarColors(theme).background);
  // A bar with a see-through background gets no elevation at rest, only while content scrolls
  // under it.
  const elevated = opaque || raised;
  // Stays null when neither branch applies, and then the leading wrapper is left out of the markup
  // altogether.
  let leading = null;
  // Checked first, so a drawer page shows the menu button even when there is a page to go back to.
  if (page.navigationMode === 'drawer') {
    leading = <IconButton label="Open navigation menu" glyph={material(mdiMenu)} onClick={openDrawer} />;
  } else if (page.navigationMode !== 'none' && canPop) {
    // Reached in any mode other than 'drawer' and 'none', and only with something to pop.
    // `maybePop` is called without waiting for its result.
    leading = <IconButton label="Back" glyph={material(mdiArrowLeft)} onClick={() => void app.navigator.maybePop()} />;
  }
  // The overflow button appears only if the split left at least one action over. Bar buttons and
  // menu entries both receive `app`, so an action needs no context of its own.
  return (
    <header class={`app-bar${elevated ? ' app-bar--elevated' : ''}`}>
      <div class="app-bar__toolbar">
        {leading && <div class="app-bar__leading">{leading}</div>}
        {/* No title: an empty spacer, not an empty heading for screen readers to announce. */}
        {page.showTitle ? <h1 class="app-bar__title">{page.title}</h1> : <div class="app-bar__title" />}
        <div class="app-bar__actions">
          {shown.map((a) => (
            <span key={a.key}>{a.bar(app)}</span>
          ))}
          {overflow.length > 0 && (
            <PopupMenu
              label="More options"
              offsetX={0}
              offsetY={50}
              entries={overflow.map((a) => ({ key: a.key, label: a.menuLabel, onSelect: () => a.onMenuSelect(app) }))}
              trigger={({ open, toggle, ref }) => (
                <span ref={ref}>
                  <IconButton label="Show menu" glyph={material(mdiDotsVertical)} padding={8} expanded={open} hasPopup="menu" onClick={toggle} />
                </span>
              )}
            />
          )}
        </div>
      </div>
    </header>
  );
}

export default AppBar;
