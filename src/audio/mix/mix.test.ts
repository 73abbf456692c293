import { describe, expect, it } from 'vitest';
import { PlaybackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import { SleepCountdown } from '../handler/sleepCountdown';
import type { TickClock } from '../../platform/clock/ticks';
import { ownerRoute } from '../store/playbackStore';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { VolumeControl } from '../prefs/volume';
import { PlayerController } from '../player/PlayerController';
import { FakeAudioEngine, FakePlayer, PAGE, assetTracks, fakeArtwork, itemsOf, rig, settle } from '../../testing/audioFakes';
import { fakeMixServices } from '../../testing/mixFakes';
import { addLayer, mixTitle, type Mix } from './mix';
import { mixOwner } from './mixService';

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
  const slot = new PlaybackHandlerSlot();
  const prefs = safePrefs(memoryStore());
  let mixes: ReturnType<typeof fakeMixServices> | null = null;
  const volume = new VolumeControl(prefs, () => slot.handler?.player ?? mixes?.mix.playback ?? null, manualClock());
  mixes = fakeMixServices(prefs, slot, r.playback, volume, r.engine);
  const { mix } = mixes;
  const controller = new PlayerController({ pageRoute: PAGE, playback: r.playback, slot, artworkLoader: fakeArtwork(), initAudioService: r.initAudioService });
  return { ...r, slot, mix, volume, controller };
}

const manualClock = (): TickClock => ({ every: () => ({ cancel: () => {} }) });

const layerPlayers = (engine: FakeAudioEngine) =>
  engine.players.filter((p) => !p.calls.includes('dispose')).map((p) => p as FakePlayer<{ title: string }>);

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
    expect(ownerRoute(t.playback.owner)).toBe(mixOwner(PAGE));
    expect(t.playback.state.run.item?.title).toBe('Tarsel Sound 1 + Tarsel Sound 2');
    expect(t.playback.state.run.session.playing).toBe(true);
    await t.mix.playback!.pause();
    expect(players.map((p) => p.playing)).toEqual([false, false]);
    await t.mix.playback!.play();
    expect(players.map((p) => p.playing)).toEqual([true, true]);
    t.mix.remove(items[0]!.id);
    await settle();
    expect(layerPlayers(t.engine)).toEqual([players[1]]);
  });

  it('replaces the list that played, and a list started afterwards replaces it', async () => {
    const t = setUp();
    await t.controller.loadTracks(assetTracks(3));
    await t.controller.startPlaylist(PAGE, 0, t.controller.state.tracks);
    const list = t.slot.handler!;
    t.mix.add(PAGE, items[2]!);
    await settle();
    expect(t.slot.handler).toBeNull();
    expect(list.player.playing).toBe(false);
    expect(t.controller.state.isActivePlayer).toBe(false);
    const layer = layerPlayers(t.engine).at(-1)!;
    expect(layer.playing).toBe(true);

    await t.controller.startPlaylist(PAGE, 1, t.controller.state.tracks);
    await settle();
    expect(layer.calls).toContain('dispose');
    expect(t.mix.playback).toBeNull();
    expect(t.mix.state).toMatchObject({ active: false, playing: false });
    // The layers stay in the mix, ready to play again.
    expect(t.mix.state.mix).toHaveLength(1);
  });

  it('is paused by a sleep countdown started for it, and stopped from the system controls gives the player up', async () => {
    const t = setUp();
    let tick = () => {};
    const clock: TickClock = { every: (_ms, f) => ((tick = f), { cancel: () => (tick = () => {}) }) };
    const countdown = new SleepCountdown(() => (t.slot.handler ?? t.mix.playback)?.pause(), clock);
    t.mix.add(PAGE, items[0]!);
    await settle();
    countdown.start(mixOwner(PAGE), 1, t.playback);
    tick();
    tick();
    await settle();
    expect(layerPlayers(t.engine)[0]!.playing).toBe(false);
    await t.mix.playback!.stop();
    expect(t.playback.owner.kind).toBe('stopped');
    expect(t.mix.playback).toBeNull();
  });
});
