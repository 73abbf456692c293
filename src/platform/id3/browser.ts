// The tag worker's client: one module worker, started on the first read, kept while reads come,
// ended after a quiet spell. Bytes go to the worker and back by transfer, never copied twice. A picture that
// comes back is decoded at once, for the page that shows it next (shownPictures.ts).
import type { Id3PictureReader } from './index';
import type { PictureRequest, PictureResponse } from './protocol';
import { decodedPicture } from './shownPictures';

/** What the client needs of a worker; a fake stands in for it in unit tests. */
export interface PictureWorker {
  onmessage: ((e: MessageEvent<PictureResponse>) => void) | null;
  onerror: ((e: Event) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  terminate(): void;
}

interface Options {
  /** The worker is ended after this long without a request in flight. */
  idleMs?: number;
  /** A read that takes longer gives null and restarts the worker (a parse that never ends). */
  timeoutMs?: number;
  spawn?: () => PictureWorker;
  /** Starts decoding a picture the worker found, so it is ready before it is shown. */
  decodeAhead?: (picture: Uint8Array) => void;
}

const spawnModuleWorker = (): PictureWorker =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'id3' }) as unknown as PictureWorker;

/** A buffer of its own to transfer: the view's buffer when the view covers it all, else a copy. */
function ownBuffer(bytes: Uint8Array): Uint8Array {
  const whole = bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole ? bytes : bytes.slice();
}

export function browserId3Reader({
  idleMs = 30_000,
  timeoutMs = 20_000,
  spawn = spawnModuleWorker,
  decodeAhead = (picture) => void decodedPicture(picture),
}: Options = {}): Id3PictureReader & { dispose(): void } {
  let worker: PictureWorker | null = null;
  let nextId = 1;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  const pending = new Map<number, { resolve: (p: Uint8Array | null) => void; timer: ReturnType<typeof setTimeout> }>();

  const settle = (id: number, picture: Uint8Array | null) => {
    const p = pending.get(id);
    if (!p) return;
    pending.delete(id);
    clearTimeout(p.timer);
    if (picture) decodeAhead(picture);
    p.resolve(picture);
    if (pending.size === 0) {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(stop, idleMs);
    }
  };

  // Ends the worker; whatever was still asked of it gives null.
  function stop() {
    clearTimeout(idleTimer);
    const w = worker;
    worker = null;
    w?.terminate();
    for (const id of [...pending.keys()]) settle(id, null);
    clearTimeout(idleTimer);
  }

  const start = (): PictureWorker => {
    const w = spawn();
    w.onmessage = (e) => {
      const { id, picture } = e.data ?? {};
      if (typeof id === 'number') settle(id, picture instanceof Uint8Array ? picture : null);
    };
    w.onerror = (e) => {
      e.preventDefault?.();
      if (worker === w) stop();
    };
    w.onmessageerror = () => {
      if (worker === w) stop();
    };
    return w;
  };

  return {
    firstPicture(bytes) {
      return new Promise<Uint8Array | null>((resolve) => {
        clearTimeout(idleTimer);
        const id = nextId++;
        const timer = setTimeout(() => {
          settle(id, null);
          stop();
        }, timeoutMs);
        pending.set(id, { resolve, timer });
        try {
          worker ??= start();
          const own = ownBuffer(bytes);
          worker.postMessage({ id, bytes: own }, [own.buffer as ArrayBuffer]);
        } catch {
          // no worker support, or bytes that cannot be sent
          settle(id, null);
        }
      });
    },
    prepare() {
      if (worker) return;
      try {
        worker = start();
      } catch {
        return; // no worker support: the read will say so
      }
      // Nothing asked yet: the worker goes again after the same quiet spell as after a read.
      clearTimeout(idleTimer);
      idleTimer = setTimeout(stop, idleMs);
    },
    dispose: stop,
  };
}

/** The app's one tag reader; its worker starts with the first read. */
export const id3Reader = browserId3Reader();
