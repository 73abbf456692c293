// Reads the embedded picture of an MP3's ID3v2 tag, off the UI thread.

export interface Id3PictureReader {
  /**
   * The image bytes of the first picture of the first ID3v2 tag; null when there is none or on any failure.
   * Takes the bytes over: their buffer may be handed to a worker and be unusable afterwards. In a browser the
   * picture is being decoded as it comes back, for the page that shows these very bytes.
   */
  firstPicture(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** Gets the reader going ahead of a read (the worker and its parser load), so that read does not wait. */
  prepare(): void;
}
