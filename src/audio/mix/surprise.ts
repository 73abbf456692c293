// "Surprise mix": three or four tracks drawn at random, each at its own volume, never the mix of the tap
// before.
import type { RandomSource } from '../../platform/random';
import type { PlaylistItem } from '../tracks/playlistItem';
import { MAX_LAYERS, type Mix } from './mix';

/** The volumes a surprise draws from, each at most once per mix, so no two layers sit at the same level. */
export const SURPRISE_VOLUMES: readonly number[] = [0.35, 0.45, 0.55, 0.65, 0.75, 0.85, 0.95];

/** k different values of the list, in drawn order (the first k of a Fisher-Yates shuffle). */
function draw<T>(list: readonly T[], k: number, random: RandomSource): T[] {
  const pool = [...list];
  for (let i = 0; i < k; i++) {
    const j = i + random.nextInt(pool.length - i);
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, k);
}

const sameTracks = (a: Mix, b: Mix): boolean => a.length === b.length && a.every((l) => b.some((m) => m.item.id === l.item.id));

const sameMix = (a: Mix, b: Mix): boolean =>
  sameTracks(a, b) && a.every((l) => b.find((m) => m.item.id === l.item.id)!.volume === l.volume);

/**
 * Three or four of the tracks (all of them when there are fewer), at different volumes, all continuous. It
 * differs from last in its tracks whenever the tracks allow another choice, else in its volumes.
 */
export function surpriseMix(tracks: readonly PlaylistItem[], random: RandomSource, last: Mix | null = null): Mix {
  const playable = tracks.filter((t, i) => t.playable && tracks.findIndex((u) => u.id === t.id) === i);
  const size = Math.min(playable.length, 3 + random.nextInt(MAX_LAYERS - 3 + 1));
  if (size === 0) return [];
  const picked = draw(playable, size, random);
  if (last && sameTracks(picked.map((item) => ({ item, volume: 0 })), last)) {
    const others = playable.filter((t) => !picked.some((p) => p.id === t.id));
    if (others.length > 0) picked[random.nextInt(size)] = others[random.nextInt(others.length)]!;
    else if (size > 3) picked.pop();
  }
  const count = picked.length;
  const volumes = draw(SURPRISE_VOLUMES, count, random);
  let mix: Mix = picked.map((item, i) => ({ item, volume: volumes[i]! }));
  // Only these tracks exist: the volumes move round by one, which gives each layer another level (a lone
  // layer takes the next level of the list).
  if (last && sameMix(mix, last)) {
    const next = (i: number) => (count > 1 ? volumes[(i + 1) % count]! : SURPRISE_VOLUMES[(SURPRISE_VOLUMES.indexOf(volumes[0]!) + 1) % SURPRISE_VOLUMES.length]!);
    mix = mix.map((l, i) => ({ ...l, volume: next(i) }));
  }
  return mix;
}
