import { afterEach, describe, expect, it } from 'vitest';
import { setLogSinks } from '../../platform/log';
import type { ExportFile, FileExport } from '../../platform/fileExport';
import { FakeMixRenderer } from '../../testing/mixFakes';
import { itemsOf, settle } from '../../testing/audioFakes';
import { seededRandom } from '../../testing/randomFakes';
import { ERROR_TEXT } from './ringtoneService';
import type { Mix } from '../mix/mix';
import { EXPORT_MINUTES, MixExport, exportName, exportedText } from './mixExport';
import { WAIT_MAX_MS, WAIT_MIN_MS } from '../mix/nowAndThen';

const items = itemsOf(4);
const MIX: Mix = [
  { item: items[0]!, volume: 0.8 },
  { item: items[2]!, volume: 0.35, mode: 'nowAndThen' },
];

function rig({ read = async (key: string) => Uint8Array.from(key, (c) => c.charCodeAt(0) & 0xff), share = async (_: ExportFile) => {} } = {}) {
  const renderer = new FakeMixRenderer();
  const handed: [string, ExportFile][] = [];
  const files: FileExport = {
    save: async (f) => void handed.push(['save', f]),
    canShare: ({ type }) => type === 'audio/mpeg',
    share: async (f) => (handed.push(['share', f]), share(f)),
  };
  const exporter = new MixExport({
    assets: { read },
    http: () => Promise.reject(new Error('no network in this test')),
    renderer: async () => renderer,
    files: async () => files,
    random: () => seededRandom(3),
  });
  const shown: [string, string | undefined][] = [];
  const notifier = { show: (m: string, tone?: 'error') => void shown.push([m, tone]) };
  return { exporter, renderer, handed, shown, notifier };
}

describe('Export mix', () => {
  afterEach(() => setLogSinks({ debug: () => {} }));

  it.each([
    { name: 'Night rain', file: 'Night rain.mp3' },
    { name: '  Night   rain  ', file: 'Night rain.mp3' },
    { name: 'a/b:c', file: 'a b c.mp3' },
    { name: '', file: 'Tarsel Sound 1 + Tarsel Sound 3.mp3' },
    { name: null, file: 'Tarsel Sound 1 + Tarsel Sound 3.mp3' },
    { name: 'con', file: 'con sound.mp3' },
  ])('a mix named $name goes out as "$file"', ({ name, file }) => {
    expect(exportName(name, MIX)).toBe(file);
    expect(exportName(name || '...', [])).toBe(name ? file : 'Mix.mp3');
  });

  it.each(EXPORT_MINUTES)('renders %i minutes: each layer’s file at its volume, waits drawn for the now-and-then layer only', async (minutes) => {
    const { exporter, renderer } = rig();
    void exporter.start(MIX, minutes, 'Night rain', 'Harbeck');
    await settle();
    expect(exporter.state).toEqual({ phase: 'rendering', progress: 0, name: 'Night rain.mp3' });
    const [{ job }] = renderer.jobs as [(typeof renderer.jobs)[number]];
    expect({ seconds: job.seconds, title: job.title, artist: job.artist }).toEqual({ seconds: minutes * 60, title: 'Night rain', artist: 'Harbeck' });
    expect(job.layers.map((l) => [new TextDecoder().decode(l.bytes), l.volume, l.waits === null])).toEqual([
      ['downloaded_assets/t/file_1.mp3', 0.8, true],
      ['downloaded_assets/t/file_3.mp3', 0.35, false],
    ]);
    // Enough waits to come now and then over the whole length, each from 20 s to 2 min.
    const waits = job.layers[1]!.waits!;
    expect(waits.length * WAIT_MIN_MS).toBeGreaterThan(minutes * 60_000);
    expect(waits.every((w) => w >= WAIT_MIN_MS && w <= WAIT_MAX_MS)).toBe(true);
  });

  it('follows the progress, and once ready saves the file in its parts, named after the mix, and says so', async () => {
    const { exporter, renderer, handed, shown, notifier } = rig();
    const done = exporter.start(MIX, 10, 'Night rain');
    await settle();
    renderer.jobs[0]!.progress(0.25);
    expect(exporter.state.progress).toBe(0.25);
    const parts = [Uint8Array.of(1), Uint8Array.of(2, 3)];
    renderer.jobs[0]!.finish(parts);
    await done;
    expect(exporter.state).toEqual({ phase: 'ready', progress: 1, name: 'Night rain.mp3' });
    expect(await exporter.canShare()).toBe(true);
    await exporter.save(notifier);
    await exporter.share(notifier);
    const bytes = { held: parts, byteLength: 3 };
    expect(handed).toEqual([
      ['save', { name: 'Night rain.mp3', type: 'audio/mpeg', bytes }],
      ['share', { name: 'Night rain.mp3', type: 'audio/mpeg', bytes }],
    ]);
    expect(shown).toEqual([[exportedText('Night rain.mp3'), undefined]]);
  });

  it('Cancel stops the render and goes back to idle; its late progress and end change nothing', async () => {
    const { exporter, renderer, handed, notifier } = rig();
    const done = exporter.start(MIX, 30, null);
    await settle();
    const job = renderer.jobs[0]!;
    exporter.cancel();
    expect(job.cancelled).toBe(true);
    job.progress(0.9);
    job.finish();
    await done;
    expect(exporter.state).toEqual({ phase: 'idle', progress: 0, name: null });
    await exporter.save(notifier);
    expect(handed).toEqual([]);
  });

  it('a new export replaces one under way', async () => {
    const { exporter, renderer } = rig();
    void exporter.start(MIX, 30, 'First');
    await settle();
    const second = exporter.start(MIX.slice(0, 1), 1, 'Second');
    await settle();
    expect(renderer.jobs.map((j) => j.cancelled)).toEqual([true, false]);
    renderer.jobs[0]!.progress(0.5);
    expect(exporter.state).toMatchObject({ phase: 'rendering', progress: 0, name: 'Second.mp3' });
    renderer.jobs[1]!.finish();
    await second;
    expect(exporter.state.phase).toBe('ready');
  });

  it.each([
    ['a layer that cannot be read', { read: () => Promise.reject(new Error('gone')) }, false],
    ['a render that fails', {}, true],
  ])('%s ends in "failed", told in the debug log', async (_, options, failRender) => {
    const lines: string[] = [];
    setLogSinks({ debug: (line) => void lines.push(line) });
    const { exporter, renderer } = rig(options);
    const done = exporter.start(MIX, 1, 'X');
    await settle();
    if (failRender) renderer.jobs[0]!.fail(new Error('decoder said no'));
    await done;
    expect(exporter.state.phase).toBe('failed');
    expect(lines).toEqual([failRender ? 'Mix not exported: decoder said no' : 'Mix not exported: gone']);
  });

  it.each([
    ['the person closes the share sheet', Object.assign(new Error('closed'), { name: 'AbortError' }), []],
    ['the share fails', new Error('no'), [[ERROR_TEXT, 'error']]],
  ])('%s: %j is shown', async (_, error, said) => {
    const { exporter, renderer, shown, notifier } = rig({ share: () => Promise.reject(error) });
    const done = exporter.start(MIX, 1, 'X');
    await settle();
    renderer.jobs[0]!.finish();
    await done;
    await exporter.share(notifier);
    expect(shown).toEqual(said);
  });
});
