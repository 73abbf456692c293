import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeArtwork } from '../../testing/audioFakes';
import type { PlaylistItem } from '../tracks/playlistItem';
import { ARTWORK_QUIET_TIME, ARTWORK_READ_START, ArtworkRefresh, type ArtworkShown } from './artworkRefresh';

const item = (n: number): PlaylistItem => ({ id: `asset:///downloaded_assets/a/file_${n}.mp3`, title: `Sound ${n}` }) as PlaylistItem;

function rig() {
  vi.useFakeTimers();
  const loader = fakeArtwork();
  const reads: [string, number][] = [];
  const read = loader.readEmbeddedPicture;
  loader.readEmbeddedPicture = (id) => (reads.push([id, Date.now()]), read(id));
  const items = new BehaviorSubject<PlaylistItem | null>(item(1));
  const shown: [ArtworkShown['kind'], number][] = [];
  const refresh = new ArtworkRefresh(loader, {
    currentItem: () => items.value,
    show: (s) => shown.push([s.kind, Date.now()]),
  });
  const start = Date.now();
  const watching = refresh.watch({ mediaItem: items, showOnSystemControls: async () => {} });
  return { loader, items, reads, shown, start, watching };
}

afterEach(() => vi.useRealTimers());

describe('the artwork of a settled item', () => {
  it('is read halfway through its quiet second, and the second only shows it', async () => {
    const t = rig();
    t.loader.pictures.set(item(1).id, new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(ARTWORK_READ_START - 1);
    expect(t.reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reads).toEqual([[item(1).id, t.start + ARTWORK_READ_START]]);
    await vi.advanceTimersByTimeAsync(ARTWORK_QUIET_TIME - ARTWORK_READ_START);
    expect(t.reads).toHaveLength(1);
    expect(t.shown).toEqual([
      ['loading', t.start + ARTWORK_QUIET_TIME],
      ['picture', t.start + ARTWORK_QUIET_TIME],
    ]);
  });

  it('a quick skip reads nothing; a later skip within the second reads, but shows only the item that settled', async () => {
    const t = rig();
    t.loader.pictures.set(item(3).id, new Uint8Array([3]));
    await vi.advanceTimersByTimeAsync(ARTWORK_READ_START / 2);
    t.items.next(item(2));
    await vi.advanceTimersByTimeAsync(ARTWORK_READ_START + 100);
    t.items.next(item(3));
    await vi.advanceTimersByTimeAsync(2 * ARTWORK_QUIET_TIME);
    expect(t.reads.map(([id]) => id)).toEqual([item(2).id, item(3).id]);
    expect(t.shown.map(([kind]) => kind)).toEqual(['loading', 'picture']);
  });

  it('an item that changes between the read and the quiet end is read afresh', async () => {
    const t = rig();
    const page = { current: item(1) };
    // The page's own item may move on without the stream (a reopened page): its refresh reads what it shows.
    const refresh = new ArtworkRefresh(t.loader, { currentItem: () => page.current, show: () => {} });
    t.watching.unsubscribe();
    refresh.watch({ mediaItem: t.items, showOnSystemControls: async () => {} });
    await vi.advanceTimersByTimeAsync(ARTWORK_READ_START);
    page.current = item(4);
    await vi.advanceTimersByTimeAsync(ARTWORK_QUIET_TIME);
    expect(t.reads.map(([id]) => id)).toEqual([item(1).id, item(4).id]);
  });

  it('a network item is never read', async () => {
    const t = rig();
    t.items.next({ id: 'https://cdn.example/a.mp3', title: 'A' } as PlaylistItem);
    await vi.advanceTimersByTimeAsync(2 * ARTWORK_QUIET_TIME);
    expect(t.reads).toEqual([]);
    expect(t.shown.map(([kind]) => kind)).toEqual(['none']);
  });
});
