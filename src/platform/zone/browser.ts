// First bundle: loaded by the cover route; keep it small.
import type { GuardedZone, ZoneErrorHandler } from './index';

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** A thrown value that is no Error carries no stack: the error event still names where it was thrown. */
const throwSite = (e: ErrorEvent): string | undefined =>
  e.filename ? `${e.message}\n    at ${e.filename}:${e.lineno}:${e.colno}` : undefined;

export function browserZone(target: Window = window): GuardedZone {
  let handler: ZoneErrorHandler | undefined;
  const seen = new WeakSet<object>();
  const report = (error: unknown, stack = stackOf(error)) => {
    // The same error object can surface twice (a rejection that is also rethrown): report it once.
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    handler?.(error, stack);
  };
  return {
    run(body, onError) {
      handler = onError;
      target.addEventListener('error', (e: ErrorEvent) => {
        e.preventDefault();
        if (e.error instanceof Error) report(e.error);
        else if (e.error === undefined || e.error === null) report(new Error(e.message));
        else report(e.error, throwSite(e));
      });
      target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
        e.preventDefault();
        report(e.reason);
      });
      try {
        const done = body();
        if (done) done.catch((e: unknown) => report(e));
      } catch (e) {
        report(e);
      }
    },
    report: (error) => report(error),
  };
}
