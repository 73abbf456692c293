// First bundle: loaded by the cover route; keep it small.
// Crash reporting: the SDK loads after the first frame; what comes before it waits in a small queue.
import type { NavigatorObserver } from '../app/navigator';
import type { CrashBreadcrumb, CrashSdk, CrashSdkOptions, StartCrashSdk } from '../platform/crashSdk';
import { warning } from '../platform/log';

export type CrashReportOptions = CrashSdkOptions;

export interface CrashReporter {
  /** Sets the reporter up and runs the app runner as its last step; settles when the SDK is up. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  captureException(error: unknown, stack: string | undefined): Promise<void>;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  /** Turns route pushes and pops into breadcrumbs. */
  readonly navigatorObserver?: NavigatorObserver;
}

export interface CrashReporterDeps {
  /** Settles when the SDK may load (after the first frame). */
  readonly sdkMayLoad: () => Promise<void>;
  readonly loadSdk: () => Promise<StartCrashSdk>;
}

/** Errors kept before the SDK is up: the earliest, which usually explain the later ones. */
export const QUEUED_ERRORS = 10;
/** Breadcrumbs kept before the SDK is up: the latest. */
export const QUEUED_BREADCRUMBS = 20;

type Pending =
  | { readonly error: unknown; readonly stack: string | undefined }
  | { readonly breadcrumb: CrashBreadcrumb };

/** Whether the build has a DSN, written in by it (vite.config.ts); without one it leaves the SDK's start out. */
declare const __CRASH_REPORTS__: boolean | undefined;
export const reportsBuilt = typeof __CRASH_REPORTS__ === 'undefined' || __CRASH_REPORTS__;

const unsent = (error: unknown) => warning('Uncaught error', error);

export function createCrashReporter(deps: CrashReporterDeps): CrashReporter {
  // 'waiting' until init, 'loading' until the SDK is up; 'off' without a DSN or when the SDK failed to load.
  let state: 'waiting' | 'loading' | 'ready' | 'off' = 'waiting';
  let sdk: CrashSdk | undefined;
  let queue: Pending[] = [];
  const errorsQueued = () => queue.filter((p) => 'error' in p).length;

  const breadcrumb = (b: CrashBreadcrumb) => {
    if (sdk) return sdk.addBreadcrumb(b);
    if (state === 'off') return;
    queue.push({ breadcrumb: b });
    const crumbs = queue.filter((p) => 'breadcrumb' in p);
    if (crumbs.length > QUEUED_BREADCRUMBS) queue.splice(queue.indexOf(crumbs[0]), 1);
  };
  const route = (state: string, from: string | null | undefined, to: string | null | undefined) =>
    breadcrumb({ type: 'navigation', category: 'navigation', data: { state, from: from ?? null, to: to ?? null } });

  return {
    async init(options, appRunner) {
      if (!reportsBuilt || !options.dsn) {
        state = 'off';
        queue.forEach((p) => 'error' in p && unsent(p.error));
        queue = [];
        appRunner();
        return;
      }
      state = 'loading';
      appRunner();
      try {
        await deps.sdkMayLoad();
        sdk = (await deps.loadSdk())(options);
      } catch (e) {
        state = 'off';
        queue.forEach((p) => 'error' in p && unsent(p.error));
        queue = [];
        throw e;
      }
      state = 'ready';
      // Sent before the scope is set: these came while the SDK was still starting.
      for (const p of queue) {
        if ('error' in p) sdk.captureException(p.error, p.stack);
        else sdk.addBreadcrumb(p.breadcrumb);
      }
      queue = [];
    },
    async captureException(error, stack) {
      if (sdk) return sdk.captureException(error, stack);
      if (state === 'off' || errorsQueued() >= QUEUED_ERRORS) return unsent(error);
      queue.push({ error, stack });
    },
    configureScope(userId, tags) {
      if (!sdk) return;
      sdk.setUser(userId);
      for (const [name, value] of Object.entries(tags)) sdk.setTag(name, value);
    },
    navigatorObserver: {
      didPush: (r, previous) => route('didPush', previous?.name, r.name),
      didPop: (r, nowVisible) => route('didPop', r.name, nowVisible?.name),
    },
  };
}
