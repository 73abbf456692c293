// A mix as the query of an address, "mix=file_1:80,file_2:35": each layer's track key and its volume in
// percent. Read back, whatever cannot be played is dropped and named, never a failure.
import { MAX_LAYERS, type Mix, type MixLayer } from './mix';
import type { PlaylistItem } from '../tracks/playlistItem';

export { MIX_PARAM } from './mixParam';

/** A track's key in a link: its file's name without the folder and the extension. */
export const trackKey = (item: PlaylistItem): string => {
  const name = item.id.slice(item.id.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
};

export const encodeMix = (mix: Mix): string =>
  mix.map((l) => `${trackKey(l.item)}:${Math.round(l.volume * 100)}`).join(',');

export interface ParsedMix {
  readonly mix: Mix;
  /** What the link named that the mix leaves out, as the listener is told it. */
  readonly dropped: readonly string[];
}

const PERCENT = /^(?:100|[1-9]?\d)$/;

/** The layers a link's value names among tracks; unknown tracks, bad volumes, repeats and a fifth layer are dropped. */
export function parseMix(value: string, tracks: readonly PlaylistItem[]): ParsedMix {
  const byKey = new Map(tracks.map((t) => [trackKey(t), t]));
  const layers: MixLayer[] = [];
  const dropped: string[] = [];
  for (const part of value.split(',')) {
    if (part.trim() === '') continue;
    const at = part.lastIndexOf(':');
    const key = at < 0 ? part : part.slice(0, at);
    const volume = at < 0 ? '' : part.slice(at + 1);
    const item = byKey.get(key);
    const shown = key.slice(0, 40);
    if (!item) dropped.push(`unknown track "${shown}"`);
    else if (!PERCENT.test(volume)) dropped.push(`${item.title} (volume "${volume.slice(0, 10)}")`);
    else if (layers.some((l) => l.item.id === item.id)) dropped.push(`${item.title} (named twice)`);
    else if (layers.length >= MAX_LAYERS) dropped.push(`${item.title} (more than ${MAX_LAYERS} layers)`);
    else layers.push({ item, volume: Number(volume) / 100 });
  }
  return { mix: layers, dropped };
}

/** What the listener is told about a link that named more than the mix could take. */
export const droppedMessage = (dropped: readonly string[]): string | null =>
  dropped.length === 0 ? null : `Left out of the mix: ${dropped.join(', ')}`;
