import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { Navigator } from '../../app/navigator';
import { fakeHistory } from '../../testing/fakeHistory';
import { itemsOf } from '../../testing/audioFakes';
import { PlaybackStore, playbackOwnerObserver, showsNowPlaying, type PlaybackOwner } from './playbackStore';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the playback owner', () => {
  it('turns "stopped" into none on the next push or pop, and keeps a page owner', async () => {
    const store = new PlaybackStore();
    const factory = (name: string) => () => h('div', null, name);
    const navigator = new Navigator(fakeHistory().port, factory, { home: '/', pathTo: async () => ['/'] }, [playbackOwnerObserver(() => store)]);
    expect(store.owner).toEqual({ kind: 'none' });
    store.stopped();
    navigator.pushNamed('/audioplayer_a');
    expect(store.owner).toEqual({ kind: 'none' });
    store.ownedBy('/audioplayer_a');
    navigator.pop();
    await settle();
    expect(store.owner).toEqual({ kind: 'page', route: '/audioplayer_a' });
    store.stopped();
    navigator.pushNamed('/b');
    navigator.pop();
    await settle();
    expect(store.owner).toEqual({ kind: 'none' });
  });

  it.each<[string, PlaybackOwner, boolean]>([
    ['nothing started', { kind: 'none' }, false],
    ['stopped', { kind: 'stopped' }, false],
    ['its own list plays', { kind: 'page', route: '/audioplayer_a' }, false],
    ["another page's list plays", { kind: 'page', route: '/audioplayer_b' }, true],
  ])('the now-playing bar on /audioplayer_a, %s: %s', (_, owner, shown) => {
    expect(showsNowPlaying(owner, '/audioplayer_a')).toBe(shown);
  });
});

describe('runs', () => {
  it("only the latest run reaches the store; an earlier one still tells its own readers", () => {
    const store = new PlaybackStore();
    const first = store.startRun(itemsOf(2));
    const seen: (string | undefined)[] = [];
    first.stream.subscribe((s) => seen.push(s.item?.title));
    first.commit({ item: first.state.queue[1] });
    expect(store.state.run.item?.title).toBe('Tarsel Sound 2');

    const second = store.startRun(itemsOf(3));
    expect(store.state.run).toMatchObject({ id: 2, item: null, queue: itemsOf(3) });
    first.commit({ item: first.state.queue[0] });
    expect(store.state.run.id).toBe(2);
    expect(store.state.run.item).toBeNull();
    expect(seen).toEqual([undefined, 'Tarsel Sound 2', 'Tarsel Sound 1']);
    second.commit({ position: 500 });
    expect(store.state.run.position).toBe(500);
  });

  it('keeps the owner across runs and writes', () => {
    const store = new PlaybackStore();
    store.ownedBy('/audioplayer_a');
    store.startRun(itemsOf(1)).commit({ position: 1 });
    expect(store.owner).toEqual({ kind: 'page', route: '/audioplayer_a' });
  });
});
