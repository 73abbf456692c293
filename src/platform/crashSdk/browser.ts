// @sentry/browser. Loaded after the first frame; it is most of a cover route's budget on its own.
import * as Sentry from '@sentry/browser';
import { dsnOrigin } from './dsn';
import type { StartCrashSdk } from './index';

// The guarded zone reports every uncaught error; the SDK's own handlers (and its wrapped timers and
// listeners, which report and rethrow) would report each one a second time.
const REPORTED_BY_THE_ZONE = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export const startSentry: StartCrashSdk = (options) => {
  // The SDK would print the whole setting, key and all.
  if (dsnOrigin(options.dsn) === null) throw new Error('Crash reporting not started: the DSN setting is not a DSN');
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    integrations: (defaults) => defaults.filter((i) => !REPORTED_BY_THE_ZONE.has(i.name)),
    // A thrown value that is no Error takes its stack from the hint below, never from the capture site.
    attachStacktrace: true,
  });
  return {
    captureException: (error, stack) => {
      if (error instanceof Error) return void Sentry.captureException(error);
      const site = stack === undefined ? undefined : Object.assign(new Error(String(error)), { stack });
      Sentry.captureException(error, { syntheticException: site });
    },
    addBreadcrumb: (b) => Sentry.addBreadcrumb({ type: b.type, category: b.category, data: { ...b.data } }),
    setUser: (id) => Sentry.setUser({ id }),
    setTag: (name, value) => Sentry.setTag(name, value),
  };
};
