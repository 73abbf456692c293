import type { UrlLauncher } from './index';

// Anything else (javascript:, data:, file:, blob:, ...) could run or read things inside the app's origin.
const launchable = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!launchable.has(parsed.protocol)) return false;
  return (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname !== '';
}

export function browserUrlLauncher(open: Window['open'] = (...args) => window.open(...args)): UrlLauncher {
  return {
    canLaunch: async (url) => isLaunchable(url),
    async launch(url) {
      if (!isLaunchable(url)) return false;
      // noopener: the opened page gets no handle on the app's window.
      open(url, '_blank', 'noopener');
      return true;
    },
  };
}
