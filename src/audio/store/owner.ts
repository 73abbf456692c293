// Who holds the player, and the now-playing bar's rule over it. Part of the first bundle: keep it this small.
import type { NavigatorObserver } from '../../app/navigator';

/** A stop is "stopped" until the next navigation, then "none" again. */
export type PlaybackOwner =
  | { readonly kind: 'none' }
  | { readonly kind: 'page'; readonly route: string }
  | { readonly kind: 'stopped' };

/** The route of the page whose list holds the player, or null. */
export const ownerRoute = (owner: PlaybackOwner): string | null => (owner.kind === 'page' ? owner.route : null);

/** The now-playing bar: on every page but the one whose list holds the player; never while nothing holds it. */
export const showsNowPlaying = (owner: PlaybackOwner, pageRoute: string): boolean =>
  owner.kind === 'page' && owner.route !== pageRoute;

/** Forgets a stop at every navigation, once playback has its store (nothing to forget before). */
export const playbackOwnerObserver = (store: () => { navigated(): void } | null): NavigatorObserver => ({
  didPush: () => store()?.navigated(),
  didPop: () => store()?.navigated(),
});
