// What the player controller asks of the artwork loader.

export interface ArtworkLoader {
  /** Bytes of the first picture of the first ID3v2 tag of the asset an item id names; null when none or on any failure. */
  readEmbeddedPicture(id: string): Promise<Uint8Array | null>;
  /**
   * Starts writing the picture as "image" + title + ".jpg" in the temporary directory and resolves once started;
   * when the write has finished, calls onWritten with "file:///" + the file's absolute path. A failed write calls nothing.
   */
  saveArtwork(bytes: Uint8Array, title: string, onWritten: (path: string) => Promise<void>): Promise<void>;
  /** Loads the tag reader while an item waits out its quiet time, so its read starts at once. Never fails. */
  prepare(): void;
  /** Writes the default music icon as "music.png" in the temporary directory; resolves with "file:///" + its path. */
  writeDefaultArtwork(): Promise<string>;
}
