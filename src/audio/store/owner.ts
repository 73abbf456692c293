// First bundle: loaded by the cover route; keep it small.
// Who holds the player, and the now-playing bar's rule over it.
import type { NavigatorObserver } from '../../app/navigator';

/** What holds the player: a page's list or a page's mix; "stopped" until the next navigation, then none. */
export type PlaybackOwner =
  | { readonly kind: 'none' }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'list'; readonly route: string }
  | { readonly kind: 'mix'; readonly route: string };

/** The route of the page whose list or mix holds the player, or null. */
export const ownerRoute = (owner: PlaybackOwner): string | null =>
  owner.kind === 'list' || owner.kind === 'mix' ? owner.route : null;

/** The now-playing bar: on every page but the one whose list or mix holds the player; never while nothing does. */
export const showsNowPlaying = (owner: PlaybackOwner, pageRoute: string): boolean => {
  const route = ownerRoute(owner);
  return route !== null && route !== pageRoute;
};

/** Forgets a stop at every navigation, once playback has its store (nothing to forget before). */
export const playbackOwnerObserver = (store: () => { navigated(): void } | null): NavigatorObserver => ({
  didPush: () => store()?.navigated(),
  didPop: () => store()?.navigated(),
});
