import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { Navigator } from '../../app/navigator';
import { fakeHistory } from '../../testing/fakeHistory';
import { itemsOf } from '../../testing/audioFakes';
import { PlaybackStore, playbackOwnerObserver, showsNowPlaying, type PlaybackOwner } from './playbackStore';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the playback owner', () => {
  it('turns "stopped" into none on the next push or pop, and keeps a list or mix owner', async () => {
    const store = new PlaybackStore();
    const factory = (name: string) => () => h('div', null, name);
    const navigator = new Navigator(fakeHistory().port, factory, { home: '/', pathTo: async () => ['/'] }, [playbackOwnerObserver(() => store)]);
    expect(store.owner).toEqual({ kind: 'none' });
    store.stopped();
    navigator.pushNamed('/audioplayer_a');
    expect(store.owner).toEqual({ kind: 'none' });
    store.own({ kind: 'mix', route: '/audioplayer_a' });
    navigator.pop();
    await settle();
    expect(store.owner).toEqual({ kind: 'mix', route: '/audioplayer_a' });
    store.stopped();
    navigator.pushNamed('/b');
    navigator.pop();
    await settle();
    expect(store.owner).toEqual({ kind: 'none' });
  });

  it.each<[string, PlaybackOwner, boolean]>([
    ['nothing started', { kind: 'none' }, false],
    ['stopped', { kind: 'stopped' }, false],
    ['its own list plays', { kind: 'list', route: '/audioplayer_a' }, false],
    ['its own mix plays', { kind: 'mix', route: '/audioplayer_a' }, false],
    ["another page's list plays", { kind: 'list', route: '/audioplayer_b' }, true],
    ["another page's mix plays", { kind: 'mix', route: '/audioplayer_b' }, true],
  ])('the now-playing bar on /audioplayer_a, %s: %s', (_, owner, shown) => {
    expect(showsNowPlaying(owner, '/audioplayer_a')).toBe(shown);
  });
});

describe('runs', () => {
  it('only the held run reaches the store; one not held, or no longer, still tells its own readers', () => {
    const store = new PlaybackStore();
    const first = store.newRun(itemsOf(2));
    const seen: (string | undefined)[] = [];
    first.stream.subscribe((s) => seen.push(s.item?.title));
    first.commit({ item: first.state.queue[1] });
    // Not held yet: the store shows nothing of it.
    expect(store.state.run.item).toBeNull();
    store.hold(first, { kind: 'list', route: '/a' });
    expect(store.state.run.item?.title).toBe('Tarsel Sound 2');

    const second = store.newRun(itemsOf(3), itemsOf(3)[2]);
    expect(second.state).toMatchObject({ item: itemsOf(3)[2], queue: itemsOf(3), position: 0 });
    store.hold(second, { kind: 'mix', route: '/a' });
    expect(store.state).toMatchObject({ owner: { kind: 'mix', route: '/a' }, run: { id: second.id } });
    first.commit({ item: first.state.queue[0] });
    expect(store.state.run.id).toBe(second.id);
    expect(seen).toEqual([undefined, 'Tarsel Sound 2', 'Tarsel Sound 1']);
    second.commit({ position: 500 });
    expect(store.state.run.position).toBe(500);

    // Nothing held: an empty run, of its own.
    store.hold(null, { kind: 'stopped' });
    expect(store.state.run).toMatchObject({ item: null, queue: [] });
    expect(store.state.run.id).not.toBe(second.id);
    second.commit({ position: 900 });
    expect(store.state.run.position).toBe(0);
  });

  it('keeps the owner across writes', () => {
    const store = new PlaybackStore();
    const run = store.newRun(itemsOf(1));
    store.hold(run, { kind: 'list', route: '/audioplayer_a' });
    run.commit({ position: 1 });
    expect(store.owner).toEqual({ kind: 'list', route: '/audioplayer_a' });
  });
});
