// First bundle: loaded by the cover route; keep it small.
// The dashboard's link opener: the dashboard is the cover's view, so the opener's code waits for the first
// link that needs it.
import { useMemo } from 'preact/hooks';
import { useApp } from '../context';
import type { LinkOpener } from './linkOpener';

export function useLazyLinkOpener(): LinkOpener {
  const { platform } = useApp();
  return useMemo(() => {
    let real: Promise<LinkOpener> | undefined;
    const opener = () => (real ??= import('./linkOpener').then((m) => m.createLinkOpener(platform.urlLauncher)));
    return {
      open: async (url) => (await opener()).open(url),
      canOpen: async (url) => (await opener()).canOpen(url),
    };
  }, [platform]);
}
