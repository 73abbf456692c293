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
  /** The next frames of the file, in order. */
  | { readonly kind: 'part'; readonly bytes: Uint8Array }
  /** All frames are out: head (tag and Info frame) goes before them. */
  | { readonly kind: 'done'; readonly head: Uint8Array }
  | { readonly kind: 'failed'; readonly message: string };
