// The crash reporter as start-up uses it. Until crash reporting lands it reports nothing.
import type { NavigatorObserver } from '../app/navigator';

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

export interface CrashReporter {
  /** Initialises the SDK, then runs the app runner as its last step. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  captureException(error: unknown, stack: string | undefined): Promise<void>;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  /** Turns route pushes and pops into breadcrumbs. */
  readonly navigatorObserver?: NavigatorObserver;
}

export const noCrashReporter: CrashReporter = {
  init: async (_options, appRunner) => appRunner(),
  captureException: async () => {},
  configureScope: () => {},
};
