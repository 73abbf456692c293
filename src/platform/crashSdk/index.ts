// The crash-report SDK as the crash reporter drives it.

export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

export interface CrashBreadcrumb {
  readonly type: string;
  readonly category: string;
  readonly data: Readonly<Record<string, string | null>>;
}

export interface CrashSdk {
  captureException(error: unknown, stack: string | undefined): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
}

/** Initialises the SDK with the options; the SDK's own global error handlers stay off. */
export type StartCrashSdk = (options: CrashSdkOptions) => CrashSdk;
