// The analytics SDK's native bridge. It exists only inside the Android and iOS apps; a browser has none.

export interface AnalyticsSdk {
  readonly platform: 'android' | 'ios';
  /** One bridge call by name with its arguments; answers what the SDK answers. */
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}
