// First bundle: loaded by the cover route; keep it small.
// The app's text logs: the console log (lines for the app's developers, e.g. "Ping url -> "), warnings
// of failed work nobody waits for, and the debug log that start-up silences. Each goes to one sink.

export interface LogSinks {
  readonly console: (line: string) => void;
  readonly warning: (what: string, error: unknown) => void;
  readonly debug: (message: string) => void;
}

const sinks: { -readonly [K in keyof LogSinks]: LogSinks[K] } = {
  console: (line) => console.log(line),
  warning: (what, error) => console.warn(what, error),
  debug: (message) => console.debug(message),
};

export const consoleLog = (line: string): void => sinks.console(line);

export const debugPrint = (message: string): void => sinks.debug(message);

/** A warning line for a failure that is caught and dropped. */
export const warning = (what: string, error: unknown): void => sinks.warning(what, error);

/** A catch handler for fire-and-forget work: its failure becomes a warning line. */
export const warn =
  (what: string) =>
  (error: unknown): void =>
    warning(what, error);

/** Sends a log elsewhere (start-up silences the debug log; tests catch lines). */
export const setLogSinks = (next: Partial<LogSinks>): void => void Object.assign(sinks, next);
