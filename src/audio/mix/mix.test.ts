import { describe, expect, it } from 'vitest';
import { SleepCountdown, type CountdownClock } from '../session/sleepCountdown';
import type { TickClock } from '../../platform/clock/ticks';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { VolumeControl } from '../prefs/volume';
import { PlayerController } from '../player/PlayerController';
import { FakeAudioEngine, FakePlayer, PAGE, assetTracks, fakeArtwork, itemsOf, rig, settle } from '../../testing/audioFakes';
import { fakeMixServices } from '../../testing/mixFakes';
import { addLayer, mixTitle, type Mix } from './mix';
import { mixHolds, mixPlays } from './mixService';
import { mixItemId } from './mixPlayback';

const items = itemsOf(6);

describe('a mix', () => {
  it('takes up to four different tracks and is titled by them', () => {
    let mix: Mix = [];
    for (const n of [1, 2, 2, 3, 4, 5]) mix = addLayer(mix, items[n - 1]!);
    expect(mix.map((l) => l.item.title)).toEqual(['Tarsel Sound 1', 'Tarsel Sound 2', 'Tarsel Sound 3', 'Tarsel Sound 4']);
    expect(mixTitle(mix.slice(0, 2))).toBe('Tarsel Sound 1 + Tarsel Sound 2');
  });
});

/** A player services' mix over the fakes, with a page controller beside it and the listener's volume. */
function setUp() {
  const r = rig();
  const prefs = safePrefs(memoryStore());
  const volume = new VolumeControl(prefs, () => r.playing.current, manualClock());
  const { mix, artwork } = fakeMixServices(prefs, r.playing, volume, r.engine);
  const controller = new PlayerController({ pageRoute: PAGE, session: r.playing, slot: r.slot, artworkLoader: fakeArtwork(), initAudioService: r.initAudioService });
  return { ...r, mix, volume, controller, artwork };
}

const manualClock = (): TickClock => ({ every: () => ({ cancel: () => {} }) });

/** The players of the layers still alive (the list's are the first ones the engine made). */
const layerPlayers = (engine: FakeAudioEngine) =>
  engine.players.filter((p) => !p.calls.includes('dispose') && p.loopMode === 'one').map((p) => p as FakePlayer<{ title: string }>);

describe('the mix as one playback', () => {
  it('plays one looping player per layer at its volume times the listener\'s, and pauses and plays them all', async () => {
    const t = setUp();
    t.volume.setLevel(0.5);
    t.mix.add(PAGE, items[0]!);
    t.mix.add(PAGE, items[1]!);
    t.mix.setVolume(items[1]!.id, 0.4);
    await settle();
    const players = layerPlayers(t.engine);
    expect(players.map((p) => [p.loopMode, p.playing, p.volume])).toEqual([
      ['one', true, 0.4],
      ['one', true, 0.2],
    ]);
    expect(t.playback.owner).toEqual({ kind: 'mix', route: PAGE });
    expect(t.playback.state.run.item?.title).toBe('Tarsel Sound 1 + Tarsel Sound 2');
    // What the sheet's button says: the mix plays.
    expect(mixPlays(t.playback.state)).toBe(true);
    await t.mix.playback!.pause();
    expect(players.map((p) => p.playing)).toEqual([false, false]);
    expect(mixPlays(t.playback.state)).toBe(false);
    expect(mixHolds(t.playback.state)).toBe(true);
    await t.mix.playback!.play();
    expect(players.map((p) => p.playing)).toEqual([true, true]);
    t.mix.remove(items[0]!.id);
    await settle();
    expect(layerPlayers(t.engine)).toEqual([players[1]]);
  });

  it('a volume step leaves the item the system controls show as it is: its id names the tracks, not their volumes', async () => {
    const t = setUp();
    t.mix.add(PAGE, items[0]!);
    t.mix.add(PAGE, items[1]!);
    await settle();
    const item = t.playback.state.run.item;
    const shown = t.session.shown;
    t.mix.setVolume(items[1]!.id, 0.3);
    t.mix.setVolume(items[0]!.id, 0.1);
    expect(t.playback.state.run.item).toBe(item);
    expect(t.session.shown).toBe(shown);
    expect(item?.id).toBe(mixItemId([{ item: items[0]!, volume: 1 }, { item: items[1]!, volume: 0 }]));
    expect(item?.id).toBe('mix:file_1,file_2');
  });

  it('two plays while it starts make one playback; a stopped mix plays again', async () => {
    const t = setUp();
    t.mix.replace(PAGE, [{ item: items[0]!, volume: 0.8 }]);
    await Promise.all([t.mix.play(), t.mix.play()]);
    // One playback made: one player for its one layer, none made and retired beside it.
    expect(t.engine.players).toHaveLength(1);
    expect(layerPlayers(t.engine)).toHaveLength(1);
    expect(t.session.starts).toBe(1);
    t.mix.stop();
    await settle();
    expect(t.playback.owner).toEqual({ kind: 'stopped' });
    expect(t.mix.playback).toBeNull();
    await t.mix.play();
    await settle();
    expect(layerPlayers(t.engine).map((p) => p.playing)).toEqual([true]);
    expect(t.playback.owner).toEqual({ kind: 'mix', route: PAGE });
  });

  it('a kept or shared mix opened over one that plays stops it first: one mix sounds, paused until Play', async () => {
    const t = setUp();
    t.mix.add(PAGE, items[0]!);
    await settle();
    const before = layerPlayers(t.engine);
    t.mix.replace(PAGE, [{ item: items[3]!, volume: 0.5 }]);
    await settle();
    expect(before[0]!.calls).toContain('dispose');
    expect(layerPlayers(t.engine)).toEqual([]);
    expect(t.playback.owner).toEqual({ kind: 'stopped' });
    await t.mix.play();
    expect(layerPlayers(t.engine).map((p) => [p.volume, p.playing])).toEqual([[0.5, true]]);
  });

  it('"Add to mix" while the page\'s track plays keeps that track as the first layer; paused, the mix starts with the new one alone', async () => {
    for (const playing of [true, false]) {
      const t = setUp();
      await t.controller.loadTracks(assetTracks(3));
      await t.controller.startPlaylist(PAGE, 1, t.controller.state.tracks);
      if (!playing) t.controller.pause();
      await settle();
      t.mix.add(PAGE, t.controller.state.tracks[2]!);
      await settle();
      expect(t.mix.state.mix.map((l) => [l.item.title, l.volume])).toEqual(
        playing ? [['Tarsel Sound 2', 0.8], ['Tarsel Sound 3', 0.8]] : [['Tarsel Sound 3', 0.8]],
      );
      expect(t.mix.state.mix[0]!.item.artworkUri).toBeUndefined();
      expect(layerPlayers(t.engine).every((p) => p.playing)).toBe(true);
    }
  });

  it('replaces the list that played, and a list started afterwards replaces it', async () => {
    const t = setUp();
    await t.controller.loadTracks(assetTracks(3));
    await t.controller.startPlaylist(PAGE, 0, t.controller.state.tracks);
    const list = t.slot.handler!;
    t.controller.pause();
    t.mix.add(PAGE, items[2]!);
    await settle();
    expect(t.slot.handler).toBeNull();
    expect(list.player.playing).toBe(false);
    expect(t.controller.state).toMatchObject({ isActivePlayer: false, isActiveMix: true, isPlaying: true, currentItem: { title: 'Tarsel Sound 3' } });
    const layer = layerPlayers(t.engine).at(-1)!;
    expect(layer.playing).toBe(true);
    // The page's Play and Pause act on the mix.
    t.controller.pause();
    await settle();
    expect(layer.playing).toBe(false);
    t.controller.playPressed(PAGE, t.controller.state.tracks);
    await settle();
    expect(layer.playing).toBe(true);
    expect(t.slot.handler).toBeNull();

    await t.mix.stop();
    await t.controller.startPlaylist(PAGE, 1, t.controller.state.tracks);
    await settle();
    expect(layer.calls).toContain('dispose');
    expect(t.mix.playback).toBeNull();
    expect(mixHolds(t.playback.state)).toBe(false);
    // The layers stay in the mix, ready to play again.
    expect(t.mix.state.mix).toHaveLength(1);
  });

  it('a list started over a playing mix retires it', async () => {
    const t = setUp();
    await t.controller.loadTracks(assetTracks(3));
    t.mix.add(PAGE, items[2]!);
    await settle();
    const layer = layerPlayers(t.engine)[0]!;
    t.controller.selectTrack(1);
    await t.controller.startPlaylist(PAGE, 1, t.controller.state.tracks);
    await settle();
    expect(layer.calls).toContain('dispose');
    expect(t.playback.owner).toEqual({ kind: 'list', route: PAGE });
    expect(t.controller.state).toMatchObject({ isActivePlayer: true, isActiveMix: false, currentItem: { title: 'Tarsel Sound 2' } });
  });

  it('is paused by a sleep countdown started for its list before it took over, and stopped from the system controls gives the player up', async () => {
    const t = setUp();
    let tick = () => {};
    let now = 0;
    const clock: CountdownClock = { now: () => now, every: (_ms, f) => ((tick = f), { cancel: () => (tick = () => {}) }) };
    const countdown = new SleepCountdown(() => t.playing.current?.pause(), clock);
    await t.controller.loadTracks(assetTracks(3));
    await t.controller.startPlaylist(PAGE, 0, t.controller.state.tracks);
    countdown.start(PAGE, 1, t.playback);
    t.mix.add(PAGE, items[1]!);
    await settle();
    expect(countdown.state.route).toBe(PAGE);
    now = 2000;
    tick();
    await settle();
    expect(layerPlayers(t.engine).map((p) => p.playing)).toEqual([false, false]);
    await t.session.controls!.stop();
    await settle();
    expect(t.playback.owner.kind).toBe('stopped');
    expect(t.mix.playback).toBeNull();
    expect(t.playback.state.run).toMatchObject({ item: null, session: { playing: false } });
  });

  it("shows its first layer's picture on the system controls, and the next one's when that layer goes", async () => {
    const t = setUp();
    t.artwork.pictures.set(items[0]!.id, new Uint8Array([1]));
    t.mix.add(PAGE, items[0]!);
    t.mix.add(PAGE, items[1]!);
    await settle();
    expect(t.playback.state.run.item?.artworkUri).toBe('file:////tmp/imageTarsel Sound 1.jpg');
    // A picture of a layer that is not the first, or of a mix already gone, is not shown.
    t.mix.playback!.setArtwork(items[1]!.id, 'file:////tmp/other.jpg');
    expect(t.playback.state.run.item?.artworkUri).toBe('file:////tmp/imageTarsel Sound 1.jpg');
    t.artwork.pictures.set(items[1]!.id, new Uint8Array([2]));
    t.mix.remove(items[0]!.id);
    await settle();
    expect(t.playback.state.run.item).toMatchObject({ title: 'Tarsel Sound 2', artworkUri: 'file:////tmp/imageTarsel Sound 2.jpg' });
    t.mix.setVolume(items[1]!.id, 0.8);
    t.mix.setVolume(items[1]!.id, 0.3);
    expect(layerPlayers(t.engine).map((p) => p.calls.filter((c) => c.startsWith('setVolume')))).toEqual([['setVolume 0.8', 'setVolume 0.3']]);
  });

  it('takes a shared link once', () => {
    const r = rig();
    const prefs = safePrefs(memoryStore());
    const { mix } = fakeMixServices(prefs, r.playing, new VolumeControl(prefs, () => null), r.engine, 'file_1:80');
    expect(mix.takeLink()).toBe('file_1:80');
    expect(mix.takeLink()).toBeNull();
  });
});

describe('now-and-then layers, surprises and the kept mixes from the system controls', () => {
  /** The mix's layers over the fakes, on a stepped clock; the page's tracks known to the mix, as its sheet tells them. */
  function listening() {
    const r = rig();
    const prefs = safePrefs(memoryStore());
    const volume = new VolumeControl(prefs, () => r.playing.current, manualClock());
    const services = fakeMixServices(prefs, r.playing, volume, r.engine);
    services.mix.useTracks(PAGE, items);
    return { ...r, ...services };
  }
  const live = (engine: FakeAudioEngine) => engine.players.filter((p) => !p.calls.includes('dispose')) as FakePlayer<{ title: string }>[];
  const titleOf = (p: FakePlayer<{ title: string }>) => p.source?.children[0]?.tag.title;

  it('a now-and-then layer plays its track once, then again after a drawn wait; a pause holds the wait', async () => {
    const t = listening();
    t.mix.replace(PAGE, [
      { item: items[0]!, volume: 0.8 },
      { item: items[1]!, volume: 0.5, mode: 'nowAndThen' },
    ]);
    await t.mix.play();
    await settle();
    const [bed, bell] = live(t.engine);
    expect([bed!.loopMode, bell!.loopMode]).toEqual(['one', 'off']);
    expect([bed!.playing, bell!.playing]).toEqual([true, true]);
    bell!.complete();
    await settle();
    const [wait] = t.clock.pending;
    expect(wait).toBeGreaterThanOrEqual(20_000);
    expect(wait).toBeLessThanOrEqual(120_000);
    // The mix still plays while its bell waits.
    expect(mixPlays(t.playback.state)).toBe(true);
    await t.clock.advance(wait! - 5000);
    await t.mix.pause();
    await t.clock.advance(600_000);
    expect(bell!.playing).toBe(false);
    await t.mix.play();
    await t.clock.advance(4999);
    expect(bell!.playing).toBe(false);
    await t.clock.advance(1);
    expect(bell!.playing).toBe(true);
    expect(bell!.calls.filter((c) => c === 'seek 0')).toHaveLength(2);
  });

  it('a layer switched to "Now and then" (and back) starts afresh in its new way; the other layers play on', async () => {
    const t = listening();
    t.mix.add(PAGE, items[0]!);
    t.mix.add(PAGE, items[2]!);
    await settle();
    const [first, second] = live(t.engine);
    t.mix.setMode(items[2]!.id, 'nowAndThen');
    await settle();
    expect(second!.calls).toContain('dispose');
    const now = live(t.engine);
    expect(now.map((p) => [titleOf(p), p.loopMode, p.playing])).toEqual([
      ['Tarsel Sound 1', 'one', true],
      ['Tarsel Sound 3', 'off', true],
    ]);
    expect(now[0]).toBe(first);
    t.mix.setMode(items[2]!.id, 'continuous');
    await settle();
    expect(live(t.engine).map((p) => [titleOf(p), p.loopMode])).toEqual([['Tarsel Sound 1', 'one'], ['Tarsel Sound 3', 'one']]);
    expect(t.clock.pending).toEqual([]);
  });

  it('"Surprise mix" plays at once, in place of the mix that plays (a running sleep timer goes on), never the same twice', async () => {
    const t = listening();
    const countdown = new SleepCountdown(() => t.playing.current?.pause(), { now: () => Date.now(), every: () => ({ cancel: () => {} }) } as CountdownClock);
    await t.mix.surprise(PAGE);
    await settle();
    const first = t.mix.state.mix;
    expect(first.length).toBeGreaterThanOrEqual(3);
    expect(mixPlays(t.playback.state)).toBe(true);
    const playback = t.mix.playback;
    countdown.start(PAGE, 600, t.playback);
    for (let i = 0; i < 20; i++) {
      const before = t.mix.state.mix.map((l) => l.item.id).sort().join();
      await t.mix.surprise(PAGE);
      expect(t.mix.state.mix.map((l) => l.item.id).sort().join()).not.toBe(before);
    }
    await settle();
    expect(t.mix.playback).toBe(playback);
    expect(countdown.state.route).toBe(PAGE);
    expect(live(t.engine).filter((p) => p.playing)).toHaveLength(t.mix.state.mix.length);
  });

  it('with a kept mix playing, Next and Previous move round the kept mixes, in place, playing, named on the system controls', async () => {
    const t = listening();
    t.keptMixes.save('Rain', [{ item: items[0]!, volume: 0.5 }]);
    t.keptMixes.save('Gone', [{ item: { ...items[5]!, id: 'asset:///x/file_99.mp3' }, volume: 0.5 }]);
    t.keptMixes.save('Wind', [{ item: items[1]!, volume: 0.5 }, { item: items[2]!, volume: 0.3, mode: 'nowAndThen' }]);
    // A mix of its own has nowhere to move to.
    t.mix.add(PAGE, items[4]!);
    await settle();
    expect(t.mix.canSkip()).toBe(false);
    expect(t.playback.state.run.session.controls.map((c) => c.label)).toEqual(['Pause', 'Stop']);
    await t.mix.playback!.skipToNext();
    expect(t.mix.state.mix.map((l) => l.item.title)).toEqual(['Tarsel Sound 5']);

    t.mix.replace(PAGE, t.keptMixes.open('Rain', items)!, 'Rain');
    await settle();
    expect(mixHolds(t.playback.state)).toBe(false);
    await t.mix.play();
    await settle();
    const playback = t.mix.playback!;
    expect(t.playback.state.run.item?.title).toBe('Rain');
    expect(t.playback.state.run.session.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    await playback.pause();
    // "Gone" names no track this page has: it is stepped over. A paused mix starts playing.
    await playback.skipToNext();
    await settle();
    expect([t.mix.state.name, t.playback.state.run.item?.title, mixPlays(t.playback.state)]).toEqual(['Wind', 'Wind', true]);
    expect(live(t.engine).map((p) => [titleOf(p), p.playing])).toEqual([['Tarsel Sound 2', true], ['Tarsel Sound 3', true]]);
    expect(t.mix.playback).toBe(playback);
    await playback.skipToNext();
    expect(t.mix.state.name).toBe('Rain');
    await playback.skipToPrevious();
    expect(t.mix.state.name).toBe('Wind');
    // A change of a layer keeps the name; a mix emptied loses it.
    t.mix.setVolume(items[1]!.id, 0.9);
    expect(t.mix.state.name).toBe('Wind');
    t.mix.remove(items[1]!.id);
    t.mix.remove(items[2]!.id);
    expect(t.mix.state.name).toBeNull();
  });
});
