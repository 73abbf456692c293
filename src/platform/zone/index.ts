// A guarded zone: every error that escapes the app's asynchronous work reaches one handler.

export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => void;

export interface GuardedZone {
  /** Runs body; from now on every escaped error goes to onError, once each. */
  run(body: () => Promise<void> | void, onError: ZoneErrorHandler): void;
  /** Reports an error caught by the app itself through the zone's handler. */
  report(error: unknown): void;
}
