import { describe, expect, it, vi } from 'vitest';
import { FakeMediaSession, itemsOf } from '../../testing/audioFakes';
import { audioServiceSettings } from '../handler/initAudioService';
import { PlaybackStore } from '../store/playbackStore';
import type { Playback, PlaybackKind } from './playback';
import { PlaybackSession } from './playbackSession';

/** A playback that records what the session asks of it. */
function fakePlayback(session: PlaybackSession, kind: PlaybackKind, route: string): Playback & { calls: string[] } {
  const calls: string[] = [];
  const op = (name: string) => async () => void calls.push(name);
  return {
    kind,
    route,
    calls,
    run: session.newRun(itemsOf(2), itemsOf(2)[0]),
    play: op('play'),
    pause: op('pause'),
    stop: op('stop'),
    seek: op('seek'),
    skipToNext: op('next'),
    skipToPrevious: op('previous'),
    fastForward: op('forward'),
    rewind: op('rewind'),
    setVolume: op('volume'),
    retire: op('retire'),
  };
}

function setUp() {
  const store = new PlaybackStore();
  const media = new FakeMediaSession();
  let load = async () => media;
  const session = new PlaybackSession({ store, loadMediaSession: () => load(), settings: audioServiceSettings('pkg') });
  return { store, media, session, failLoad: () => (load = () => Promise.reject(new Error('offline'))) };
}

describe('the playback session', () => {
  it('holds one playback at a time: the store, the owner and the system controls follow it, the one before is retired', async () => {
    const { store, media, session } = setUp();
    const list = fakePlayback(session, 'list', '/a');
    const mix = fakePlayback(session, 'mix', '/a');
    await session.take(list);
    expect(store.state).toMatchObject({ owner: { kind: 'list', route: '/a' }, run: list.run.state });
    expect(media.controls).toBe(list);
    expect(media.config?.androidNotificationChannelId).toBe('pkg');
    await session.take(mix);
    expect(list.calls).toEqual(['retire']);
    expect(store.state).toMatchObject({ owner: { kind: 'mix', route: '/a' }, run: mix.run.state });
    expect(media.controls).toBe(mix);
    expect(session.heldBy('/a')).toBe(mix);
    expect(session.heldBy('/b')).toBeNull();
    // The one retired writes on into its own run, never into the store.
    list.run.commit({ position: 4000 });
    expect(store.state.run).toBe(mix.run.state);
  });

  it('of two takes in flight the last one holds, and only it reaches the system controls', async () => {
    const { store, media, session } = setUp();
    const a = fakePlayback(session, 'list', '/a');
    const b = fakePlayback(session, 'list', '/b');
    await Promise.all([session.take(a), session.take(b)]);
    expect(session.current).toBe(b);
    expect(media.controls).toBe(b);
    expect(media.starts).toBe(1);
    expect(a.calls).toEqual(['retire']);
    expect(store.owner).toEqual({ kind: 'list', route: '/b' });
  });

  it('a stop and a play again from what it holds name the owner; from one it no longer holds, nothing', async () => {
    const { store, session } = setUp();
    const a = fakePlayback(session, 'list', '/a');
    const b = fakePlayback(session, 'mix', '/b');
    await session.take(a);
    session.stopped(a);
    expect(store.owner).toEqual({ kind: 'stopped' });
    session.playedAgain(a);
    expect(store.owner).toEqual({ kind: 'list', route: '/a' });
    await session.take(b);
    session.stopped(a);
    session.playedAgain(a);
    expect(store.owner).toEqual({ kind: 'mix', route: '/b' });
    session.release(a);
    expect(session.current).toBe(b);
    session.release(b);
    expect(session.current).toBeNull();
    expect(store.state).toMatchObject({ owner: { kind: 'stopped' }, run: { item: null, queue: [] } });
  });

  it.each([
    { name: 'its list holds the player', owner: { kind: 'list', route: '/a' } as const, held: true },
    { name: 'its mix is named but another page\'s playback is held', owner: { kind: 'mix', route: '/a' } as const, held: false, other: true },
    { name: 'another page holds it', owner: { kind: 'list', route: '/b' } as const, held: false },
    { name: 'it stopped', owner: { kind: 'stopped' } as const, held: false },
    { name: 'nothing holds it', owner: { kind: 'none' } as const, held: false },
  ])('heldBy the page /a when $name: $held', async ({ owner, held, other }) => {
    const { store, session } = setUp();
    const a = fakePlayback(session, 'list', other ? '/b' : '/a');
    await session.take(a);
    store.own(owner);
    expect(session.heldBy('/a')).toBe(held ? a : null);
  });

  it('a play again while the page holds the player changes nothing; after a stop it names the playback\'s own kind and page', async () => {
    const { store, session } = setUp();
    const mix = fakePlayback(session, 'mix', '/a');
    await session.take(mix);
    store.own({ kind: 'list', route: '/elsewhere' });
    session.playedAgain(mix);
    expect(store.owner).toEqual({ kind: 'list', route: '/elsewhere' });
    session.stopped(mix);
    session.playedAgain(mix);
    expect(store.owner).toEqual({ kind: 'mix', route: '/a' });
    // Taking the same playback again retires nothing.
    await session.take(mix);
    expect(mix.calls).toEqual([]);
  });

  it('a start that failed leaves its page holding nothing; the one before is retired', async () => {
    const { store, session } = setUp();
    const a = fakePlayback(session, 'mix', '/a');
    await session.take(a);
    await session.vacate('/b');
    expect(a.calls).toEqual(['retire']);
    expect(session.current).toBeNull();
    expect(store.state).toMatchObject({ owner: { kind: 'list', route: '/b' }, run: { item: null } });
  });

  it('system controls that will not load still let it hold and retire', async () => {
    const { store, session, failLoad } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = fakePlayback(session, 'list', '/a');
    const b = fakePlayback(session, 'list', '/a');
    await session.take(a);
    failLoad();
    await session.take(b);
    expect(a.calls).toEqual(['retire']);
    expect(store.state.run).toBe(b.run.state);
  });
});
