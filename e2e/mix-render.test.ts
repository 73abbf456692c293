// The mix renderer's browser side in Chromium: the page decodes the packed tracks, the worker mixes and
// encodes, and the file it gives is decoded again here, as a player would, to its length and its sound.
import { expect, test, type Page } from '@playwright/test';
import type * as Render from '../src/platform/mixRender/browser';
import { openModules } from './moduleHarness';

declare global {
  interface Window {
    render: typeof Render;
  }
}

const TRACKS = '/downloaded_assets/audioplayer_1631104006_a16f3a879f/';
/** Tarsel Sound 1 (12 s of a warm pad) and Tarsel Sound 2 (14 s of a bell). */
const PAD = `${TRACKS}file_1635177477286.mp3`;
const BELL = `${TRACKS}file_1635177477196.mp3`;

// The harness's modules are routed to the page: the service worker must not answer for them.
test.use({ serviceWorkers: 'block' });

const open = (page: Page) => openModules(page, { mount: '/__mix_render__/', modules: ['platform/mixRender/browser.ts'], global: 'render' });

interface Layer {
  readonly url: string;
  readonly volume: number;
  readonly waits: number[] | null;
}

/**
 * Renders the layers to seconds, then decodes the file and the layers at the file's rate, as a player would.
 * Gives the decoded length and, per stretch asked for, how alike the file is to the layers summed at their
 * volumes (1 = the same) and its loudness.
 */
function renderAndHear(page: Page, layers: Layer[], seconds: number, stretches: [number, number][]) {
  return page.evaluate(
    async ({ layers, seconds, stretches }) => {
      const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
      const shares: number[] = [];
      const task = window.render.browserMixRenderer().render(
        { layers: await Promise.all(layers.map(async (l) => ({ ...l, bytes: await bytes(l.url) }))), seconds, title: 'Test mix', artist: 'Harbeck' },
        (share) => shares.push(share),
      );
      const file = await task.result;
      const blob = file.bytes.held as Blob;
      const decode = async (data: ArrayBuffer) => (await new OfflineAudioContext(1, 1, file.sampleRate).decodeAudioData(data)).getChannelData(0);
      const heard = await decode(await blob.arrayBuffer());
      const sources = await Promise.all(layers.map(async (l) => decode((await bytes(l.url)).buffer)));
      /** The layers summed as the mix means them, at sample i (the first pass of a now-and-then layer only). */
      const meant = (i: number, only?: number) =>
        layers.reduce((sum, l, k) => {
          if (only !== undefined && k !== only) return sum;
          const s = sources[k]!;
          const at = l.waits ? i : i % s.length;
          return sum + (at < s.length ? s[at]! * l.volume : 0);
        }, 0);
      const alike = (from: number, to: number, only?: number) => {
        let ab = 0, aa = 0, bb = 0;
        for (let i = Math.round(from * file.sampleRate); i < Math.round(to * file.sampleRate); i++) {
          const a = heard[i]!, b = meant(i, only);
          ab += a * b;
          aa += a * a;
          bb += b * b;
        }
        return { alike: aa && bb ? ab / Math.sqrt(aa * bb) : 0, rms: Math.sqrt(aa / ((to - from) * file.sampleRate)) };
      };
      return {
        seconds: heard.length / file.sampleRate,
        sampleRate: file.sampleRate,
        channels: file.channels,
        byteLength: file.bytes.byteLength,
        blobSize: blob.size,
        type: blob.type,
        shares,
        stretches: stretches.map(([from, to]) => ({ from, to, all: alike(from, to), first: alike(from, to, 0) })),
      };
    },
    { layers, seconds, stretches },
  );
}

test('a minute of two layers decodes to a minute, and its first seconds are the layers at their volumes', async ({ page }) => {
  await open(page);
  const r = await renderAndHear(page, [{ url: PAD, volume: 0.8, waits: null }, { url: BELL, volume: 0.5, waits: null }], 60, [[0, 3], [11, 13]]);
  expect(Math.abs(r.seconds - 60)).toBeLessThan(0.05);
  expect([r.sampleRate, r.channels]).toEqual([22050, 1]);
  expect(r.blobSize).toBe(r.byteLength);
  expect(r.type).toBe('audio/mpeg');
  // Progress only rises, to the whole.
  expect(r.shares.length).toBeGreaterThan(10);
  expect(r.shares).toEqual([...r.shares].sort((a, b) => a - b));
  expect(r.shares.at(-1)).toBe(1);
  for (const s of r.stretches) {
    // The file is the two layers summed (through a lossy encoder), and more like both than like the pad alone.
    expect(s.all.alike, `seconds ${s.from}–${s.to}`).toBeGreaterThan(0.99);
    expect(s.all.rms).toBeGreaterThan(0.02);
    expect(s.first.alike).toBeLessThan(s.all.alike - 0.05);
  }
});

test('a now-and-then layer sounds once, is silent for its wait, then sounds again', async ({ page }) => {
  await open(page);
  // The bell (14 s) alone, waiting 20 s after its first pass: it sounds again at 34 s.
  const r = await renderAndHear(page, [{ url: BELL, volume: 1, waits: [20_000, 20_000] }], 40, [[0, 2], [15, 33.5], [34.2, 36]]);
  expect(Math.abs(r.seconds - 40)).toBeLessThan(0.05);
  const [first, gap, again] = r.stretches;
  expect(first!.all.alike).toBeGreaterThan(0.95);
  expect(gap!.all.rms).toBeLessThan(0.001);
  expect(again!.all.rms).toBeGreaterThan(0.02);
});

test('Cancel ends the work at once: the result says so and the worker is gone', async ({ page }) => {
  await open(page);
  const worker = page.waitForEvent('worker', (w) => w.url().includes('worker'));
  const name = page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const task = window.render.browserMixRenderer().render({ layers: [{ bytes, volume: 1, waits: null }], seconds: 30 * 60, title: 'Long' }, () => task.cancel());
    // Cancelled at its first progress, with nearly all of half an hour still to do.
    return task.result.then(() => 'finished', (e: Error) => e.name);
  }, PAD);
  const closed = new Promise<void>((resolve) => void worker.then((w) => w.once('close', () => resolve())));
  expect(await name).toBe('AbortError');
  await closed;
});
