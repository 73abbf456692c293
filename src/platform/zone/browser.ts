// First bundle: loaded by the cover route; keep it small.
import type { GuardedZone, ZoneErrorHandler } from './index';

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

export function browserZone(target: Window = window): GuardedZone {
  let handler: ZoneErrorHandler | undefined;
  const seen = new WeakSet<object>();
  const report = (error: unknown) => {
    // The same error object can surface twice (a rejection that is also rethrown): report it once.
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    handler?.(error, stackOf(error));
  };
  return {
    run(body, onError) {
      handler = onError;
      target.addEventListener('error', (e: ErrorEvent) => {
        e.preventDefault();
        report(e.error ?? new Error(e.message));
      });
      target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
        e.preventDefault();
        report(e.reason);
      });
      try {
        const done = body();
        if (done) done.catch(report);
      } catch (e) {
        report(e);
      }
    },
    report,
  };
}
