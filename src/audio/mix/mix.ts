// A mix: up to four tracks that play at once, each at its own volume, each looping or sounding now and then.
import type { PlaylistItem } from '../tracks/playlistItem';

export const MAX_LAYERS = 4;
/** A layer's volume when none was chosen. */
export const DEFAULT_LAYER_VOLUME = 0.8;

/** How a layer sounds: its track looping without a gap, or played once, then again after a random while. */
export type LayerMode = 'continuous' | 'nowAndThen';

export interface MixLayer {
  readonly item: PlaylistItem;
  /** 0..1 */
  readonly volume: number;
  /** Continuous when absent. */
  readonly mode?: LayerMode;
}

export const layerMode = (layer: MixLayer): LayerMode => layer.mode ?? 'continuous';

export type Mix = readonly MixLayer[];

export const clampVolume = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : DEFAULT_LAYER_VOLUME);

/** The system controls' title: the layers' titles joined, "Rain + Thunder". */
export const mixTitle = (mix: Mix): string => mix.map((l) => l.item.title).join(' + ');

export const hasLayer = (mix: Mix, id: string): boolean => mix.some((l) => l.item.id === id);

/** The mix with the item added at the default volume; the same mix when full or already there. */
export function addLayer(mix: Mix, item: PlaylistItem, volume = DEFAULT_LAYER_VOLUME): Mix {
  if (mix.length >= MAX_LAYERS || hasLayer(mix, item.id)) return mix;
  return [...mix, { item, volume: clampVolume(volume) }];
}

export const removeLayer = (mix: Mix, id: string): Mix => mix.filter((l) => l.item.id !== id);

export const setLayerVolume = (mix: Mix, id: string, volume: number): Mix =>
  mix.map((l) => (l.item.id === id ? { ...l, volume: clampVolume(volume) } : l));

export const setLayerMode = (mix: Mix, id: string, mode: LayerMode): Mix =>
  mix.map((l) => (l.item.id === id ? { ...l, mode } : l));
