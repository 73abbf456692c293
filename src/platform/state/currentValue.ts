// First bundle: loaded by the cover route; keep it small.
// A current value with listeners: what the shell and the playback store need of an observable, kept off the
// first screen's code (no rxjs).

export interface ValueStream<T> {
  /** Calls the listener with the current value at once, then with every new one. */
  subscribe(listener: (value: T) => void): { unsubscribe(): void };
}

export class CurrentValue<T> implements ValueStream<T> {
  #value: T;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  /** Someone listens. */
  get observed(): boolean {
    return this.#listeners.size > 0;
  }

  next(value: T): void {
    this.#value = value;
    for (const l of [...this.#listeners]) l(value);
  }

  subscribe(listener: (value: T) => void): { unsubscribe(): void } {
    this.#listeners.add(listener);
    listener(this.#value);
    return { unsubscribe: () => void this.#listeners.delete(listener) };
  }
}
