// The mix renderer's page side: each layer's file is decoded here (the page has the decoders, a worker has
// none everywhere), one after another at the file's rate, and its samples are handed to the worker, which
// mixes and encodes. The file comes back as a blob, which the page never reads.
import { readGaplessMp3, type GaplessMp3 } from '../audioEngine/mp3Gapless';
import { RenderCancelled, type MixRenderer, type RenderJob, type RenderTask, type RenderedFile } from './index';
import { MP3_RATES } from './mp3Frames';
import type { RenderMessage, RenderRequest } from './protocol';

/** What the page needs of a worker; a test may hand in another. */
export interface RenderWorker {
  onmessage: ((e: MessageEvent<RenderMessage>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(message: RenderRequest, transfer: Transferable[]): void;
  terminate(): void;
}

const spawnModuleWorker = (): RenderWorker =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'mix-render' }) as unknown as RenderWorker;

/** A file whose rate nothing tells is rendered at the rate of a CD. */
const DEFAULT_RATE = 44100;
/** The decoder's own delay, which a decoder that ignores the LAME tag leaves at the start too. */
const DECODER_DELAY = 529;

/** The file's rate: the highest of the layers' own, as an MP3 rate; what a layer has beyond it is lost. */
export function fileRate(formats: readonly (GaplessMp3 | null)[]): number {
  const rates = formats.map((f) => f?.sampleRate ?? DEFAULT_RATE);
  const top = Math.max(...rates, 8000);
  return MP3_RATES.find((r) => r >= top) ?? MP3_RATES.at(-1)!;
}

/** 64 kbit/s a channel, 32 at the lowest rates (where MPEG 2.5 allows no more). */
export const fileKbps = (rate: number, channels: number): number => channels * (rate <= 12000 ? 32 : 64);

async function decode(bytes: Uint8Array, rate: number, gapless: GaplessMp3 | null): Promise<Float32Array[]> {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
  const data = whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
  const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(data);
  let from = 0;
  let length = buffer.length;
  if (gapless) {
    // A decoder that ignored the LAME tag left the delays in: trim them as the tag says.
    const scale = rate / gapless.sampleRate;
    const exact = Math.round(gapless.samples * scale);
    const lead = Math.round((gapless.delay + DECODER_DELAY) * scale);
    if (buffer.length >= exact + lead) [from, length] = [lead, exact];
  }
  return Array.from({ length: Math.min(2, buffer.numberOfChannels) }, (_, c) => {
    const samples = new Float32Array(length);
    buffer.copyFromChannel(samples, c, from);
    return samples;
  });
}

export function browserMixRenderer({ spawn = spawnModuleWorker }: { spawn?: () => RenderWorker } = {}): MixRenderer {
  return {
    render(job: RenderJob, onProgress?: (share: number) => void): RenderTask {
      let worker: RenderWorker | null = null;
      let cancelled = false;
      let stop: (e: Error) => void = () => {};
      const result = new Promise<RenderedFile>((resolve, reject) => {
        stop = reject;
        void (async () => {
          const formats = job.layers.map((l) => readGaplessMp3(l.bytes));
          const sampleRate = fileRate(formats);
          const layers: RenderRequest['layers'][number][] = [];
          for (const [i, l] of job.layers.entries()) {
            const channels = await decode(l.bytes, sampleRate, formats[i] ?? null);
            if (cancelled) return;
            const waits = l.waits && l.waits.map((ms) => Math.round((ms * sampleRate) / 1000));
            layers.push({ channels, gain: Math.min(1, Math.max(0, l.volume)), waits });
          }
          const channels = Math.max(1, ...layers.map((l) => l.channels.length));
          const request: RenderRequest = {
            layers,
            sampleRate,
            channels,
            samples: Math.round(job.seconds * sampleRate),
            kbps: fileKbps(sampleRate, channels),
            title: job.title,
            artist: job.artist,
          };
          worker = spawn();
          worker.onmessage = ({ data }) => {
            if (data.kind === 'progress') {
              onProgress?.(data.share);
              return;
            }
            worker?.terminate();
            worker = null;
            if (data.kind === 'failed') reject(new Error(`The mix could not be rendered: ${data.message}`));
            else resolve({ bytes: { held: data.file, byteLength: data.file.size }, sampleRate, channels });
          };
          worker.onerror = (e) => {
            e.preventDefault();
            worker?.terminate();
            worker = null;
            reject(new Error(`The mix render worker failed: ${e.message}`));
          };
          // The samples move to the worker; the page keeps none of them.
          worker.postMessage(request, layers.flatMap((l) => l.channels.map((c) => c.buffer as ArrayBuffer)));
        })().catch((e: unknown) => reject(e instanceof Error ? e : new Error(String(e))));
      });
      return {
        result,
        cancel() {
          if (cancelled) return;
          cancelled = true;
          worker?.terminate();
          worker = null;
          stop(new RenderCancelled());
        },
      };
    },
  };
}
