// The assets packed with the app, by key ("downloaded_assets/...").

export interface AssetReader {
  /** The asset's bytes; rejects when the asset is not packed with the app. */
  read(key: string): Promise<Uint8Array>;
  /**
   * Bytes start..end (inclusive) of the asset, or fewer where the file ends first; rejects like `read`.
   * A range request, so a large file is not read whole for its first bytes.
   */
  readRange(key: string, start: number, end: number): Promise<Uint8Array>;
  /** The address the page loads the asset from. */
  url(key: string): string;
}
