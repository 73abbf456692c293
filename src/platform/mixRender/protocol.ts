// Messages between the page and the mix render worker.

export interface RenderRequest {
  readonly layers: readonly { readonly channels: readonly Float32Array[]; readonly gain: number; readonly waits: readonly number[] | null }[];
  readonly sampleRate: number;
  readonly channels: number;
  /** The file's length in samples. */
  readonly samples: number;
  readonly kbps: number;
  readonly title: string;
  readonly artist?: string;
}

export type RenderMessage =
  | { readonly kind: 'progress'; readonly share: number }
  /** The whole file, held in the browser's blob store, never in either side's memory. */
  | { readonly kind: 'done'; readonly file: Blob }
  | { readonly kind: 'failed'; readonly message: string };
