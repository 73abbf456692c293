// A view whose code loads on first use, so the first screen ships only what it draws.
import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { afterLoadFailed, never } from '../platform/offline/newBuild';

/** A view's code is gone because another build is out; the app moves to it once nothing plays. No fault. */
export class NewBuildFailure extends Error {
  constructor(readonly failure: unknown) {
    super('This build was replaced by a new one', { cause: failure });
  }
}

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
  // Only a view that is needed now moves the app to a new build: a failed load ahead of time waits for that.
  const show = () =>
    get().catch((e: unknown) =>
      afterLoadFailed().then((why) => (why === 'moving' ? never<ComponentType<P>>() : Promise.reject(why === 'newer' ? new NewBuildFailure(e) : e))),
    );
  function Lazy(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<unknown>(undefined);
    useEffect(() => {
      if (View) return;
      let live = true;
      show().then(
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
