// The mix render worker: mixes the decoded layers block after block, encodes each block to MP3 at once and
// puts the frames into the browser's blob store as they come, so a long file never sits in memory, as samples
// or as frames; the page gets the finished file as a blob. The encoder
// leaves a lot of small arrays behind: a turn of the event loop after each block lets them be collected as it
// goes (a third less memory at the top, for a few per cent more time).
import { Mp3Encoder } from '@breezystack/lamejs';
import { Mixdown, toInt16 } from './mixdown';
import { FrameCounter, infoFrame, titleTag } from './mp3Frames';
import type { RenderMessage, RenderRequest } from './protocol';

/** Samples per block: eight MPEG-1 frames, sixteen MPEG-2 ones. */
const BLOCK = 9216;
/** Frames go into the blob store once this many bytes are in. */
const HOLD_BYTES = 256 * 1024;
const FADE_OUT_SECONDS = 3;

const post = (message: RenderMessage) => self.postMessage(message);

/** The next turn of the event loop, at once (a timer would be held to 4 ms). */
function nextTurn(channel: MessageChannel): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

async function render(job: RenderRequest): Promise<void> {
  const turns = new MessageChannel();
  const fadeOut = Math.min(Math.round(FADE_OUT_SECONDS * job.sampleRate), Math.floor(job.samples / 4));
  const mix = new Mixdown(job.layers, job.channels, job.samples, fadeOut);
  const encoder = new Mp3Encoder(job.channels, job.sampleRate, job.kbps);
  const counter = new FrameCounter();
  const block = Array.from({ length: job.channels }, () => new Float32Array(BLOCK));
  const pcm = Array.from({ length: job.channels }, () => new Int16Array(BLOCK));
  let held = new Blob();
  let pending: Uint8Array<ArrayBuffer>[] = [];
  let pendingBytes = 0;
  let told = 0;

  const take = (frames: ArrayBufferView, last = false) => {
    if (frames.byteLength > 0) {
      // The encoder hands out a fresh copy (typed as signed bytes) of each call's frames.
      const own = new Uint8Array(frames.buffer as ArrayBuffer, frames.byteOffset, frames.byteLength);
      counter.push(own);
      pending.push(own);
      pendingBytes += own.length;
    }
    if (pendingBytes < HOLD_BYTES && !last) return;
    held = new Blob([held, ...pending]);
    pending = [];
    pendingBytes = 0;
  };

  while (mix.done < mix.total) {
    const n = mix.fill(block);
    const [left, right] = pcm.map((p, c) => toInt16(block[c]!, p, n));
    take(job.channels === 2 ? encoder.encodeBuffer(left!, right!) : encoder.encodeBuffer(left!));
    await nextTurn(turns);
    const share = mix.done / mix.total;
    if (share - told >= 0.005) {
      told = share;
      post({ kind: 'progress', share });
    }
  }
  take(encoder.flush(), true);
  if (!counter.intact) throw new Error('The encoder wrote something that is no MP3 frame');
  // The tag and the Info frame lead the frames: the Info frame counts them, so it is made once they are all out.
  const file = new Blob([titleTag(job.title, job.artist) as Uint8Array<ArrayBuffer>, infoFrame(counter, job.samples) as Uint8Array<ArrayBuffer>, held], { type: 'audio/mpeg' });
  post({ kind: 'progress', share: 1 });
  post({ kind: 'done', file });
  turns.port1.close();
}

self.onmessage = (e: MessageEvent<RenderRequest>) => {
  render(e.data).catch((error: unknown) => post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }));
};
