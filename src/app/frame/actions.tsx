// App-bar actions: each has a form for the bar and a form for the overflow menu.
import type { VNode } from 'preact';
import { mdiInformationOutline, mdiOpenInApp } from '@mdi/js';
import { IconButton } from '../../ui/IconButton';
import { glyphFor, material } from '../../ui/Icon';
import { findNode } from '../../project/resolve';
import type { PageAction, PageConfig } from '../../project/types';
import type { AppServices } from '../context';

export interface AppBarAction {
  readonly key: string;
  readonly bar: (app: AppServices) => VNode;
  readonly menuLabel: string;
  readonly onMenuSelect: (app: AppServices) => void;
}

import { ABOUT_ROUTE } from '../routePath';

export { ABOUT_ROUTE };

export const aboutAction: AppBarAction = {
  key: 'about',
  bar: (app) => (
    <IconButton label="About" glyph={material(mdiInformationOutline)} size={24} padding={8} onClick={() => app.navigator.pushNamed(ABOUT_ROUTE)} />
  ),
  menuLabel: 'About',
  onMenuSelect: (app) => app.navigator.pushNamed(ABOUT_ROUTE),
};

/** A page's own action from the model: it opens its page the way a dashboard button does. */
export function pageAction(action: PageAction): AppBarAction {
  const open = (app: AppServices) => {
    const node = findNode(app.config.pages, action.route);
    if (node) void app.navigation.navigateTo(app.navigator, node.page);
  };
  return {
    key: `page:${action.key}`,
    bar: (app) => (
      <IconButton label={action.label} glyph={glyphFor(action.icon) ?? material(mdiOpenInApp)} size={24} padding={8} onClick={() => open(app)} />
    ),
    menuLabel: action.label,
    onMenuSelect: open,
  };
}

/** Actions the page adds at run time (the player's "Set as"), the page's own, then About unless this is the about page. */
export function actionsFor(page: PageConfig, runtime: readonly AppBarAction[]): AppBarAction[] {
  const own = [...runtime, ...page.actions.map(pageAction)];
  return page.route === ABOUT_ROUTE ? own : [...own, aboutAction];
}

/** At most 3 actions show as buttons; with 4 or more, 2 buttons and the rest in the overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): { shown: AppBarAction[]; overflow: AppBarAction[] } {
  return actions.length <= 3
    ? { shown: [...actions], overflow: [] }
    : { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}
