// The navigation drawer of pages whose navigation mode is "drawer".
import { mdiInformationOutline } from '@mdi/js';
import { useEffect, useRef } from 'preact/hooks';
import { Icon, glyphFor, material } from '../../ui/Icon';
import { cssColor } from '../../ui/color';
import type { DrawerConfig } from '../../project/types';
import { textStyleCss, type ThemeData } from '../../ui/theme';
import { useApp } from '../context';
import { ABOUT_ROUTE } from './actions';

interface DrawerProps {
  drawer: DrawerConfig;
  theme: ThemeData;
}

/**
 * PageHost mounts this while its drawerOpen flag is set. The drawer holds no open state of its
 * own: it closes through navigator.pop(), and the local entry PageHost adds on opening carries the
 * callback that clears the flag. Setting up a drawer without that entry would leave pop() acting
 * on the page instead.
 */
export function Drawer({ drawer, theme }: DrawerProps) {
  const app = useApp();
  const panel = useRef<HTMLElement>(null);
  // Runs once on mount. Key events go to the focused element, so Escape reaches the panel's
  // handler only when focus is inside it; tabIndex -1 makes the panel focusable from code without
  // adding a tab stop.
  useEffect(() => panel.current?.focus(), []);
  const s = theme.colorScheme;
  const { headline6, subtitle1 } = theme.primaryTextTheme;
  // The outer box reserves the height and the inner one draws the line, so a 12 high, 2.5 thick
  // entry with indent 30 gives a 12px box holding a 2.5px line that starts 30px in. Entries take
  // the default opacity; the line above About passes 1.
  const divider = (thickness: number, indent: number, height: number, opacity = 0.24) => (
    <div class="drawer__divider" role="separator" style={{ height: `${height}px` }}>
      <div style={{ height: `${thickness}px`, marginLeft: `${indent}px`, backgroundColor: cssColor(s.onBackground, opacity) }} />
    </div>
  );
  // A click on the scrim closes the drawer, and the panel stops its own clicks from bubbling
  // there. Without that, a click on About would pop once more after its push and take the new page
  // away.
  return (
    <div class="drawer-scrim" onClick={() => app.navigator.pop()}>
      <nav
        ref={panel}
        class="drawer"
        aria-label="Navigation"
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key === 'Escape' && app.navigator.pop()}
      >
        <div class="drawer__header" style={{ background: cssColor(s.primary) }}>
          <div class="drawer__title" style={textStyleCss(headline6)}>
            {drawer.title}
          </div>
          <div class="drawer__subtitle" style={textStyleCss(subtitle1)}>
            {drawer.subtitle}
          </div>
        </div>
        <ul class="drawer__list">
          {drawer.entries.map((entry, i) =>
            entry.kind === 'divider' ? (
              <li key={i}>{divider(entry.thickness, entry.indent, entry.height)}</li>
            ) : (
              <li key={i}>
                <button type="button" class="drawer__tile" onClick={() => void app.navigation.navigateFromDrawer(app.navigator, entry.page)}>
                  <span class="drawer__icon" style={{ minWidth: `${theme.iconTheme.size + 5}px` }}>
                    <Icon glyph={glyphFor(entry.page.icon)} size={theme.iconTheme.size} />
                  </span>
                  {entry.page.title}
                </button>
              </li>
            ),
          )}
        </ul>
        {divider(0.4, 0, 1, 1)}
        <button
          type="button"
          class="drawer__tile"
          onClick={() => {
            // Pop comes before push: the drawer's entry is on top now, while after the push a pop
            // would hit the About page.
            app.navigator.pop();
            app.navigator.pushNamed(ABOUT_ROUTE);
          }}
        >
          <span class="drawer__icon">
            <Icon glyph={material(mdiInformationOutline)} size={theme.iconTheme.size} color={cssColor(s.primaryVariant)} />
          </span>
          About
        </button>
      </nav>
    </div>
  );
}

/**
 * PageHost loads this module through lazyView with a plain import(), which takes the view from the
 * default export.
 */
export default Drawer;
