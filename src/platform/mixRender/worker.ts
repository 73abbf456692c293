// The mix render worker: mixes the decoded layers block after block, encodes each block to MP3 at once and
// hands the frames over in parts as they come, so a long file never sits in memory as samples.
import { Mp3Encoder } from '@breezystack/lamejs';
import { Mixdown, toInt16 } from './mixdown';
import { FrameCounter, infoFrame, titleTag } from './mp3Frames';
import type { RenderMessage, RenderRequest } from './protocol';

/** Samples per block: eight MPEG-1 frames, sixteen MPEG-2 ones. */
const BLOCK = 9216;
/** Frames are handed over once this many bytes are in. */
const PART_BYTES = 128 * 1024;
const FADE_OUT_SECONDS = 3;

const post = (message: RenderMessage, transfer: Transferable[] = []) => self.postMessage(message, transfer);

function render(job: RenderRequest): void {
  const fadeOut = Math.min(Math.round(FADE_OUT_SECONDS * job.sampleRate), Math.floor(job.samples / 4));
  const mix = new Mixdown(job.layers, job.channels, job.samples, fadeOut);
  const encoder = new Mp3Encoder(job.channels, job.sampleRate, job.kbps);
  const counter = new FrameCounter();
  const block = Array.from({ length: job.channels }, () => new Float32Array(BLOCK));
  const pcm = Array.from({ length: job.channels }, () => new Int16Array(BLOCK));
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let told = 0;

  const take = (frames: ArrayBufferView, last = false) => {
    if (frames.byteLength > 0) {
      // The encoder hands out a fresh copy (typed as signed bytes) of each call's frames.
      const own = new Uint8Array(frames.buffer, frames.byteOffset, frames.byteLength);
      counter.push(own);
      pending.push(own);
      pendingBytes += own.length;
    }
    if (pendingBytes < PART_BYTES && !(last && pendingBytes > 0)) return;
    const part = new Uint8Array(pendingBytes);
    let at = 0;
    for (const p of pending) {
      part.set(p, at);
      at += p.length;
    }
    pending = [];
    pendingBytes = 0;
    post({ kind: 'part', bytes: part }, [part.buffer]);
  };

  while (mix.done < mix.total) {
    const n = mix.fill(block);
    const [left, right] = pcm.map((p, c) => toInt16(block[c]!, p, n));
    take(job.channels === 2 ? encoder.encodeBuffer(left!, right!) : encoder.encodeBuffer(left!));
    const share = mix.done / mix.total;
    if (share - told >= 0.005) {
      told = share;
      post({ kind: 'progress', share });
    }
  }
  take(encoder.flush(), true);
  if (!counter.intact) throw new Error('The encoder wrote something that is no MP3 frame');
  const tag = titleTag(job.title, job.artist);
  const info = infoFrame(counter, job.samples);
  const head = new Uint8Array(tag.length + info.length);
  head.set(tag);
  head.set(info, tag.length);
  post({ kind: 'progress', share: 1 });
  post({ kind: 'done', head }, [head.buffer]);
}

self.onmessage = (e: MessageEvent<RenderRequest>) => {
  try {
    render(e.data);
  } catch (error) {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
