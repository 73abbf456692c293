// Fakes of the clock and the HTTP client for the telemetry unit tests.
import type { Clock } from '../platform/clock';
import type { HttpClient, HttpResponse } from '../platform/http';

/** A clock whose time moves only with advance(); due timers fire in time order. */
export class FakeClock implements Clock {
  time = 1_700_000_000_000;
  private next = 1;
  private readonly timers = new Map<number, { at: number; action: () => void }>();
  now = () => this.time;
  setTimeout = (action: () => void, ms: number) => {
    const id = this.next++;
    this.timers.set(id, { at: this.time + ms, action });
    return id;
  };
  clearTimeout = (handle: unknown) => void this.timers.delete(handle as number);
  /** Timers still pending, as delays from now. */
  get pending(): number[] {
    return [...this.timers.values()].map((t) => t.at - this.time).sort((a, b) => a - b);
  }
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].action();
      await flushPromises();
    }
    this.time = end;
    await flushPromises();
  }
}

/** Lets every chain of already-settled promises run. */
export const flushPromises = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export interface FakeAnswer {
  readonly status?: number;
  readonly contentType?: string | null;
  readonly body?: Uint8Array | string;
  /** Never answers (until the client is closed). */
  readonly hang?: boolean;
  readonly fail?: Error;
}

/** Every client it makes answers from one script of answers, in order; requests and closes are recorded. */
export class FakeHttp {
  readonly requests: string[] = [];
  readonly clients: { closed: boolean }[] = [];
  answers: FakeAnswer[] = [];
  fallback: FakeAnswer = { body: '{}' };

  readonly factory = (): HttpClient => {
    const record = { closed: false };
    this.clients.push(record);
    const pending = new Set<(e: Error) => void>();
    return {
      get: (url) => {
        this.requests.push(url);
        if (record.closed) return Promise.reject(new Error('closed'));
        const a = this.answers.shift() ?? this.fallback;
        if (a.fail) return Promise.reject(a.fail);
        return new Promise<HttpResponse>((resolve, reject) => {
          if (a.hang) return void pending.add(reject);
          const bytes = typeof a.body === 'string' ? new TextEncoder().encode(a.body) : (a.body ?? new Uint8Array());
          resolve({
            status: a.status ?? 200,
            reasonPhrase: '',
            contentType: a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType,
            header: (name) => (name.toLowerCase() === 'content-type' ? (a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType) : null),
            body: async (max = Infinity) => {
              if (bytes.length > max) throw new Error(`answer larger than ${max} bytes`);
              return bytes;
            },
          });
        });
      },
      close: () => {
        record.closed = true;
        for (const reject of pending) reject(new Error('aborted'));
      },
    };
  };
}
