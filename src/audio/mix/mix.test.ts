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
import { KeptMixes, MIXES_KEY } from './keptMixes';
import { addLayer, mixTitle, type Mix } from './mix';
import { droppedMessage, encodeMix, parseMix } from './mixLink';
import { mixOwner } from './mixService';

const items = itemsOf(6);
const mixOf = (...layers: [number, number][]): Mix => layers.map(([n, volume]) => ({ item: items[n - 1]!, volume }));

describe('a mix', () => {
  it('takes up to four different tracks and is titled by them', () => {
    let mix: Mix = [];
    for (const n of [1, 2, 2, 3, 4, 5]) mix = addLayer(mix, items[n - 1]!);
    expect(mix.map((l) => l.item.title)).toEqual(['Tarsel Sound 1', 'Tarsel Sound 2', 'Tarsel Sound 3', 'Tarsel Sound 4']);
    expect(mixTitle(mix.slice(0, 2))).toBe('Tarsel Sound 1 + Tarsel Sound 2');
  });
});

describe('the mix link', () => {
  it('reads back what it wrote', () => {
    const mix = mixOf([3, 0.8], [1, 0.05], [6, 1]);
    expect(encodeMix(mix)).toBe('file_3:80,file_1:5,file_6:100');
    expect(parseMix(encodeMix(mix), items)).toEqual({ mix, dropped: [] });
  });

  it.each([
    ['an unknown track', 'file_1:50,rain:40', [[1, 0.5]], ['unknown track "rain"']],
    ['a volume out of range', 'file_1:101,file_2:30', [[2, 0.3]], ['Tarsel Sound 1 (volume "101")']],
    ['a volume that is no number', 'file_1:abc,file_2:-1,file_3:1e2,file_4', [], [
      'Tarsel Sound 1 (volume "abc")', 'Tarsel Sound 2 (volume "-1")', 'Tarsel Sound 3 (volume "1e2")', 'Tarsel Sound 4 (volume "")',
    ]],
    ['a track named twice', 'file_2:10,file_2:90', [[2, 0.1]], ['Tarsel Sound 2 (named twice)']],
    ['a fifth layer', 'file_1:1,file_2:2,file_3:3,file_4:4,file_5:5', [[1, 0.01], [2, 0.02], [3, 0.03], [4, 0.04]], ['Tarsel Sound 5 (more than 4 layers)']],
    ['nothing at all', ',,', [], []],
  ] as const)('drops %s and says so', (_, value, kept, dropped) => {
    const parsed = parseMix(value, items);
    expect(parsed.mix).toEqual(mixOf(...(kept as unknown as [number, number][])));
    expect(parsed.dropped).toEqual(dropped);
  });

  it('cuts a long unknown name in what it says', () => {
    const { dropped } = parseMix(`${'x'.repeat(500)}:50`, items);
    expect(droppedMessage(dropped)).toBe(`Left out of the mix: unknown track "${'x'.repeat(40)}"`);
  });
});

describe('kept mixes', () => {
  it('are saved, renamed, reopened and deleted by name, and read back after a restart', () => {
    const store = memoryStore();
    const kept = new KeptMixes(safePrefs(store));
    expect(kept.save('  Evening   rain ', mixOf([1, 0.5], [2, 0.25]))).toBe(true);
    expect(kept.save('Morning', mixOf([3, 1]))).toBe(true);
    expect(kept.save('', mixOf([3, 1]))).toBe(false);
    expect(kept.save('Empty', [])).toBe(false);
    expect(kept.rename('Evening rain', 'Morning')).toBe(false);
    expect(kept.rename('Evening rain', 'Night')).toBe(true);
    kept.delete('Morning');
    const again = new KeptMixes(safePrefs(store));
    expect(again.mixes.map((m) => m.name)).toEqual(['Night']);
    expect(again.open('Night', items)).toEqual(mixOf([1, 0.5], [2, 0.25]));
    // A track gone from the list is left out when the mix is reopened.
    expect(again.open('Night', items.slice(1))).toEqual([{ item: items[1], volume: 0.25 }]);
    expect(again.open('Morning', items)).toBeNull();
  });

  it('last the run when storage throws, and a damaged record reads as none', () => {
    const throwing = { getString: () => { throw new Error('denied'); }, setString: () => { throw new Error('full'); } };
    const kept = new KeptMixes(safePrefs(throwing));
    kept.save('Night', mixOf([1, 0.5]));
    expect(kept.open('Night', items)).toEqual(mixOf([1, 0.5]));
    const store = memoryStore();
    store.setString(MIXES_KEY, '[{"name":3},{"name":"ok","layers":"file_1:50"},"x"]');
    expect(new KeptMixes(safePrefs(store)).mixes).toEqual([{ name: 'ok', layers: 'file_1:50' }]);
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
