/*
 * Drives the picture client with a fake worker on a fake clock, so quiet spells and timeouts pass
 * at once. The reader helper builds a client whose spawn records each fake it makes. Tests then
 * look at the posted messages, answer them by index through the handler the client installed, and
 * count the fakes to see whether a worker was kept or replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserId3Reader, type PictureWorker } from './browser';
import type { PictureRequest } from './protocol';

class FakeWorker implements PictureWorker {
  onmessage: PictureWorker['onmessage'] = null;
  onerror: PictureWorker['onerror'] = null;
  onmessageerror: PictureWorker['onmessageerror'] = null;
  readonly posted: { message: PictureRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: PictureRequest, transfer: Transferable[]) {
    this.posted.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Sends back the id the client chose for message i, so a test may answer reads in any order; i
   * counts posted messages from 0, while the ids are the client's own.
   */
  answer(i: number, picture: Uint8Array | null) {
    this.onmessage?.({ data: { id: this.posted[i]!.message.id, picture } } as MessageEvent);
  }
}

// The clock must be faked before a read or prepare call, because that is when the client sets its
// timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function reader(opts: { idleMs?: number; timeoutMs?: number } = {}) {
  const workers: FakeWorker[] = [];
  const r = browserId3Reader({
    ...opts,
    spawn: () => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    },
  });
  return { r, workers };
}

describe('browserId3Reader', () => {
  it('transfers the bytes, matches answers to requests and keeps one worker while reads come', async () => {
    const { r, workers } = reader();
    const a = new Uint8Array([1, 2, 3]);
    const first = r.firstPicture(a);
    // The view covers 3 of 8 bytes, so the client has to send a 3-byte copy; transferring the
    // original buffer would also detach the bytes outside the view.
    const second = r.firstPicture(new Uint8Array(new ArrayBuffer(8), 2, 3)); // a view of part of a buffer
    // firstPicture posts before it returns, so the worker and both messages can be checked without
    // awaiting anything.
    expect(workers).toHaveLength(1);
    const [w] = workers;
    expect(w!.posted[0]!.transfer).toEqual([a.buffer]);
    expect(w!.posted[1]!.message.bytes.byteLength).toBe(3);
    expect(w!.posted[1]!.transfer[0]).toBe(w!.posted[1]!.message.bytes.buffer);
    const pic = new Uint8Array([9]);
    // Answered in reverse order: only matching by id gives each read its own result.
    w!.answer(1, null);
    w!.answer(0, pic);
    expect(await first).toBe(pic);
    expect(await second).toBeNull();
  });

  it('ends the worker after a quiet spell and starts a new one for the next read', async () => {
    const { r, workers } = reader({ idleMs: 30_000, timeoutMs: 60_000 });
    const p = r.firstPicture(new Uint8Array(1));
    // 40 s is past idleMs but short of timeoutMs; the quiet spell is counted from the answer that
    // leaves nothing pending.
    vi.advanceTimersByTime(40_000); // a slow read is not idle time
    workers[0]!.answer(0, null);
    await p;
    vi.advanceTimersByTime(29_999);
    expect(workers[0]!.terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(workers[0]!.terminated).toBe(true);
    void r.firstPicture(new Uint8Array(1));
    expect(workers).toHaveLength(2);
  });

  // The three faults reach stop by different ways: the two error handlers, and the read's own
  // timer. At 20,000 ms the first timer settles its own read, then stop settles the other with
  // null.
  it.each([
    ['the worker fails', (w: FakeWorker) => w.onerror?.(new Event('error'))],
    ['an answer cannot be read', (w: FakeWorker) => w.onmessageerror?.(new MessageEvent('messageerror'))],
    ['a read never ends', () => vi.advanceTimersByTime(20_000)],
  ])('null for every read in flight when %s, and a fresh worker next time', async (_, fault) => {
    const { r, workers } = reader({ timeoutMs: 20_000 });
    const reads = [r.firstPicture(new Uint8Array(1)), r.firstPicture(new Uint8Array(1))];
    fault(workers[0]!);
    expect(await Promise.all(reads)).toEqual([null, null]);
    expect(workers[0]!.terminated).toBe(true);
    void r.firstPicture(new Uint8Array(1));
    expect(workers).toHaveLength(2);
  });

  it('null when no worker can be started, and preparing then throws nothing', async () => {
    const r = browserId3Reader({
      spawn: () => {
        // The throw comes before a worker is stored, so prepare just returns and the read settles
        // its own entry with null.
        throw new Error('Worker is not defined');
      },
    });
    expect(() => r.prepare()).not.toThrow();
    expect(await r.firstPicture(new Uint8Array(1))).toBeNull();
  });

  it('prepare starts the worker the next read uses; unused, it ends after the quiet spell', async () => {
    const { r, workers } = reader({ idleMs: 30_000 });
    r.prepare();
    r.prepare();
    expect(workers).toHaveLength(1);
    const p = r.firstPicture(new Uint8Array(1));
    expect(workers).toHaveLength(1);
    expect(workers[0]!.posted).toHaveLength(1);
    workers[0]!.answer(0, null);
    await p;

    // A second client that is never asked for a picture: prepare itself has to set the idle timer,
    // as no read settles to do it.
    const idle = reader({ idleMs: 30_000 });
    idle.r.prepare();
    vi.advanceTimersByTime(30_000);
    expect(idle.workers[0]!.terminated).toBe(true);
  });
});
