// A mix as the query of an address, "mix=file_1:80,file_2:35~": each layer's track key and its volume in
// percent, a "~" after the volume for a layer that comes now and then. Read back, whatever cannot be played is
// dropped and named, never a failure; a link written before layers had a mode reads as all continuous.
import { MAX_LAYERS, layerMode, type Mix, type MixLayer } from './mix';
import type { PlaylistItem } from '../tracks/playlistItem';

export { MIX_PARAM } from './mixParam';

/** A track's key in a link: its file's name without the folder and the extension. */
export const trackKey = (item: PlaylistItem): string => {
  const name = item.id.slice(item.id.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
};

/** The mark after a now-and-then layer's volume. */
export const NOW_AND_THEN_MARK = '~';

export const encodeMix = (mix: Mix): string =>
  mix.map((l) => `${trackKey(l.item)}:${Math.round(l.volume * 100)}${layerMode(l) === 'nowAndThen' ? NOW_AND_THEN_MARK : ''}`).join(',');

/** How much of a link's value is read: four layers take under a hundred characters. */
export const MAX_LINK_VALUE = 2000;
/** How many of the things left out the notice names; the rest it counts. */
export const NAMED_DROPS = 5;

export interface ParsedMix {
  readonly mix: Mix;
  /** What the link named that the mix leaves out, as the listener is told it. */
  readonly dropped: readonly string[];
  /** Entries past the read length of a link that long, left out unread. */
  readonly unread: number;
}

const PERCENT = /^(?:100|[1-9]?\d)~?$/;

/** The non-empty entries of a link's value, counted without splitting it. */
function countEntries(value: string): number {
  let n = 0;
  for (let from = 0; from <= value.length; ) {
    const end = value.indexOf(',', from);
    const to = end < 0 ? value.length : end;
    if (value.slice(from, to).trim() !== '') n++;
    from = to + 1;
  }
  return n;
}

/**
 * The layers a link's value names among tracks; unknown tracks, bad volumes, repeats and a fifth layer are
 * dropped. Only the first MAX_LINK_VALUE characters are read, up to their last whole entry.
 */
export function parseMix(value: string, tracks: readonly PlaylistItem[]): ParsedMix {
  let read = value;
  let unread = 0;
  if (value.length > MAX_LINK_VALUE) {
    const cut = value.lastIndexOf(',', MAX_LINK_VALUE);
    read = cut < 0 ? '' : value.slice(0, cut);
    unread = countEntries(value.slice(cut + 1));
  }
  const byKey = new Map(tracks.map((t) => [trackKey(t), t]));
  const layers: MixLayer[] = [];
  const dropped: string[] = [];
  for (const part of read.split(',')) {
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
    else if (volume.endsWith(NOW_AND_THEN_MARK)) layers.push({ item, volume: Number(volume.slice(0, -1)) / 100, mode: 'nowAndThen' });
    else layers.push({ item, volume: Number(volume) / 100 });
  }
  return { mix: layers, dropped, unread };
}

/** What the listener is told about a link that named more than the mix could take: a few names, then a count. */
export function droppedMessage({ dropped, unread }: Pick<ParsedMix, 'dropped' | 'unread'>): string | null {
  const named = dropped.slice(0, NAMED_DROPS);
  const more = dropped.length - named.length + unread;
  if (named.length === 0)
    return more === 0 ? null : `Left out of the mix: ${more} ${more === 1 ? 'entry' : 'entries'} of a link too long to read`;
  return `Left out of the mix: ${named.join(', ')}${more > 0 ? ` … and ${more} more` : ''}`;
}
