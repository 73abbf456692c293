// Renders the layers of a mix to one MP3 file of a given length, off the UI thread.
import type { HeldBytes } from '../fileExport';

export interface RenderLayer {
  /** The track's file (MP3, or any sound the browser decodes); taken over: its buffer may be unusable afterwards. */
  readonly bytes: Uint8Array;
  /** 0..1 */
  readonly volume: number;
  /** Now and then: the waits (ms) after each pass, in turn, the first pass at the start; null loops it without a gap. */
  readonly waits: readonly number[] | null;
}

export interface RenderJob {
  readonly layers: readonly RenderLayer[];
  readonly seconds: number;
  /** Written into the file's tag. */
  readonly title: string;
  readonly artist?: string;
}

export interface RenderedFile {
  /** The file, held outside the page's memory as it comes in, never joined in one buffer of the page. */
  readonly bytes: HeldBytes;
  readonly sampleRate: number;
  readonly channels: number;
}

export interface RenderTask {
  /** Rejects with an error named "AbortError" once cancelled. */
  readonly result: Promise<RenderedFile>;
  /** Stops the work at once. */
  cancel(): void;
}

export interface MixRenderer {
  /** onProgress gets the share done, 0..1, as the work goes. */
  render(job: RenderJob, onProgress?: (share: number) => void): RenderTask;
}

export class RenderCancelled extends Error {
  override readonly name = 'AbortError';
  constructor() {
    super('The export was cancelled');
  }
}
