// App-bar actions: each has a form for the bar and a form for the overflow menu.
import type { VNode } from 'preact';
import { mdiInformationOutline } from '@mdi/js';
import { IconButton } from '../../ui/IconButton';
import { material } from '../../ui/Icon';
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

/** The page's actions, then About unless this is the about page. */
export function actionsFor(route: string, pageActions: readonly AppBarAction[]): AppBarAction[] {
  return route === ABOUT_ROUTE ? [...pageActions] : [...pageActions, aboutAction];
}

/** At most 3 actions show as buttons; with 4 or more, 2 buttons and the rest in the overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): { shown: AppBarAction[]; overflow: AppBarAction[] } {
  return actions.length <= 3
    ? { shown: [...actions], overflow: [] }
    : { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}
