// Three mixes to start from, made from the page's own tracks by their order in the model: the list is cut
// in three runs and each starter takes one track of each run, so the three differ and reach over the whole
// list. Each has a loud bed, a quieter second layer, and a third that comes now and then. They are made
// afresh from the tracks and never kept unless the person saves one.
import type { PlaylistItem } from '../tracks/playlistItem';
import type { Mix, MixLayer } from './mix';

export interface StarterMix {
  readonly name: string;
  readonly mix: Mix;
}

export const STARTER_COUNT = 3;

/** Each starter's layers: the track of the first run, the second, the third. */
const SHAPE: readonly Omit<MixLayer, 'item'>[] = [
  { volume: 0.8, mode: 'continuous' },
  { volume: 0.5, mode: 'continuous' },
  { volume: 0.7, mode: 'nowAndThen' },
];

export const starterName = (n: number): string => `Starter mix ${n}`;

/** The starters the tracks give; fewer than three (or none) when the list is too short for two layers each. */
export function starterMixes(tracks: readonly PlaylistItem[]): StarterMix[] {
  const playable = tracks.filter((t, i) => t.playable && tracks.findIndex((u) => u.id === t.id) === i);
  const n = playable.length;
  const runStart = (j: number) => Math.floor((j * n) / SHAPE.length);
  const starters: StarterMix[] = [];
  for (let k = 0; k < STARTER_COUNT; k++) {
    const layers: MixLayer[] = [];
    SHAPE.forEach((shape, j) => {
      const at = runStart(j) + k;
      if (at < runStart(j + 1)) layers.push({ item: playable[at]!, ...shape });
    });
    if (layers.length >= 2) starters.push({ name: starterName(starters.length + 1), mix: layers });
  }
  return starters;
}
