// Handing a file to the user: saved where the device keeps downloads, or shared with another app.

export interface ExportFile {
  /** The file's own name, e.g. "file_1.mp3". */
  readonly name: string;
  /** Its media type, e.g. "audio/mpeg". */
  readonly type: string;
  /** The bytes, or a long file's bytes the platform holds outside the page's memory. */
  readonly bytes: Uint8Array | HeldBytes;
}

/** A file's bytes held by the platform outside the page's memory (in a browser, a Blob); only the platform reads them. */
export interface HeldBytes {
  readonly held: unknown;
  readonly byteLength: number;
}

export interface FileExport {
  save(file: ExportFile): Promise<void>;
  /** Whether `share` can hand over a file of that name and type here. */
  canShare(file: Pick<ExportFile, 'name' | 'type'>): boolean;
  /** Rejects with an error named "AbortError" when the user closes the share sheet. */
  share(file: ExportFile): Promise<void>;
}
