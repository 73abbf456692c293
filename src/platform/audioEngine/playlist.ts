// A concatenating playlist that tells the player it is set on about every change.
import type { ConcatenatingAudioSource, UriAudioSource } from './index';

export type PlaylistChange = { readonly kind: 'add'; readonly index: number } | { readonly kind: 'remove'; readonly index: number };

export class Playlist<T> implements ConcatenatingAudioSource<T> {
  private readonly items: UriAudioSource<T>[];
  private readonly listeners = new Set<(change: PlaylistChange) => Promise<void> | void>();

  constructor(children: readonly UriAudioSource<T>[]) {
    this.items = [...children];
  }

  get children(): readonly UriAudioSource<T>[] {
    return this.items;
  }

  async add(child: UriAudioSource<T>): Promise<void> {
    this.items.push(child);
    await this.notify({ kind: 'add', index: this.items.length - 1 });
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No child at ${index}`);
    this.items.splice(index, 1);
    await this.notify({ kind: 'remove', index });
  }

  onChange(listener: (change: PlaylistChange) => Promise<void> | void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async notify(change: PlaylistChange): Promise<void> {
    await Promise.all([...this.listeners].map((l) => l(change)));
  }
}

/** Shuffle indices after a change of the playlist: a new child goes last, a removed one leaves a gap closed up. */
export function shuffleAfter(indices: readonly number[], change: PlaylistChange): number[] {
  if (change.kind === 'add') return [...indices, change.index];
  return indices.filter((i) => i !== change.index).map((i) => (i > change.index ? i - 1 : i));
}

/** A random order of n children (Fisher-Yates). */
export function randomOrder(n: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * The child one step before or after `current` in `order`, stepping over those `playable` refuses; with `wrap`
 * the order goes round (back to `current` itself when nothing else plays). Null at an end, or when `current`
 * is not in the order.
 */
export function neighbourIn(
  order: readonly number[],
  current: number,
  step: 1 | -1,
  wrap: boolean,
  playable: ((index: number) => boolean) | null = null,
): number | null {
  const n = order.length;
  const at = order.indexOf(current);
  if (at < 0) return null;
  for (let j = 1; j <= n; j++) {
    const k = at + step * j;
    if (!wrap && (k < 0 || k >= n)) return null;
    const index = order[((k % n) + n) % n]!;
    if (!playable || playable(index)) return index;
  }
  return null;
}
