// The app's temporary directory (a folder of the Origin Private File System in the browser).

export interface TempDirectory {
  /** Absolute path of the directory, e.g. "/tmp". */
  path(): Promise<string>;
  /** Writes (replacing) a file at an absolute path below the directory; rejects when a folder on the way is missing. */
  write(absolutePath: string, bytes: Uint8Array): Promise<void>;
  /** A URL the page can load for a file of the directory ("file:///..." URIs included), or null when it is missing. */
  urlFor(fileUri: string): Promise<string | null>;
}
