// The one routine that opens outside addresses: link cards, the developer page button, web-page links.
import { useMemo } from 'preact/hooks';
import { useApp } from '../context';
import type { UrlLauncher } from '../../platform/urlLauncher';

export interface LinkOpener {
  /** Callers don't wait: a failure escapes to the guarded zone, which reports it. The user sees nothing. */
  open(url: string): Promise<void>;
  /** Whether open() would get past its check: a real link may carry only such an address. */
  canOpen(url: string): Promise<boolean>;
}

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

export function createLinkOpener(launcher: UrlLauncher): LinkOpener {
  return {
    async open(url) {
      if (!(await launcher.canLaunch(url))) throw new LaunchError(url);
      if (!(await launcher.launch(url))) throw new LaunchError(url);
    },
    canOpen: (url) => launcher.canLaunch(url),
  };
}

export function useLinkOpener(): LinkOpener {
  const { platform } = useApp();
  return useMemo(() => createLinkOpener(platform.urlLauncher), [platform]);
}
