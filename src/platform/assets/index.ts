// The assets packed with the app, by key ("downloaded_assets/...").

export interface AssetReader {
  /** The asset's bytes; rejects when the asset is not packed with the app. */
  read(key: string): Promise<Uint8Array>;
  /** The address the page loads the asset from. */
  url(key: string): string;
}
