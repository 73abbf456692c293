// First bundle: loaded by the cover route; keep it small.
// A view whose code loads on first use, so the first screen ships only what it draws.
import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export { NewBuildFailure } from '../platform/offline/newBuild';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Loads the code ahead of the first draw, which then draws the view at once. Never rejects. */
  preload(): Promise<void>;
};

export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: () => VNode | null = () => null,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        // A chunk that failed (the network dropped) is fetched again the next time the view is shown.
        pending = undefined;
        throw e;
      },
    ));
  function Lazy(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<unknown>(undefined);
    useEffect(() => {
      if (View) return;
      let live = true;
      get().then(
        (v) => live && setView(() => v),
        (e: unknown) => live && setFailure(e),
      );
      return () => {
        live = false;
      };
    }, []);
    // A chunk that fails to load fails the view; the page around it catches that and reports it.
    if (failure !== undefined) throw failure;
    return View ? <View {...props} /> : fallback();
  }
  return Object.assign(Lazy, {
    preload: () =>
      get().then(
        () => {},
        () => {},
      ),
  });
}
