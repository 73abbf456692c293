// App lifecycle notifications: in the foreground, in the background, or being torn down.

export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** How often the app has gone to the background since the page loaded; loading hidden counts once. */
  readonly backgroundEpisodes: number;
  /** Calls observer on every later change; returns the removal. */
  addObserver(observer: AppLifecycleObserver): () => void;
}
