// A long session: navigate, play, skip each second, open and close the player page, for SOAK_MINUTES.
// Counted at the start and the end, after a garbage collection: JS heap, live timers, live object URLs,
// files in the private file system and audio elements. None may grow beyond what the app keeps by design.
import { writeFileSync } from 'node:fs';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { routes, top } from '../contentPages';

const minutes = Number(process.env.SOAK_MINUTES ?? 10);
const SKIPS_PER_VISIT = 5;
/** One picture file per track title, and the default icon: what artwork may keep at most. */
const MOST_FILES = 21;

declare global {
  interface Window {
    __soak: { timers: Map<unknown, string>; urls: Set<string>; audiosMade: number };
  }
}

/** Counts live timers and object URLs from the first script on. */
function countLive() {
  const timers = new Map<unknown, string>();
  const urls = new Set<string>();
  const soak = { timers, urls, audiosMade: 0 };
  Object.defineProperty(window, '__soak', { value: soak });
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = st(
      (...a: unknown[]) => {
        timers.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    timers.set(id, 'timeout');
    return id;
  }) as typeof setTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args);
    timers.set(id, 'interval');
    return id;
  }) as typeof setInterval;
  window.clearTimeout = ((id?: number) => {
    timers.delete(id);
    ct(id);
  }) as typeof clearTimeout;
  window.clearInterval = ((id?: number) => {
    timers.delete(id);
    ci(id);
  }) as typeof clearInterval;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    urls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    urls.delete(url);
    revoke(url);
  };
  const make = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    if (String(tag).toLowerCase() === 'audio') soak.audiosMade++;
    return make.call(this, tag, options);
  } as typeof Document.prototype.createElement;
}

interface Counts {
  readonly heapMB: number;
  readonly timers: number;
  readonly intervals: number;
  readonly objectUrls: number;
  readonly privateFiles: number;
  readonly audioElements: number;
  readonly audioElementsMade: number;
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const live = await page.evaluate(async () => {
    const countFiles = async (dir: FileSystemDirectoryHandle): Promise<number> => {
      let n = 0;
      for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        n += entry.kind === 'file' ? 1 : await countFiles(entry as FileSystemDirectoryHandle);
      }
      return n;
    };
    const s = window.__soak;
    const kinds = [...s.timers.values()];
    return {
      timers: kinds.filter((k) => k === 'timeout').length,
      intervals: kinds.filter((k) => k === 'interval').length,
      objectUrls: s.urls.size,
      privateFiles: await countFiles(await navigator.storage.getDirectory()),
      audioElements: document.querySelectorAll('audio').length,
      audioElementsMade: s.audiosMade,
    };
  });
  return { heapMB: Math.round((usedSize / 2 ** 20) * 100) / 100, ...live };
}

const player = (page: Page) => top(page);
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });

const nowPlaying = (page: Page) =>
  page.evaluate(() => {
    const a = [...document.querySelectorAll('audio')].find((x) => x.getAttribute('src'));
    return { title: navigator.mediaSession.metadata?.title ?? '', time: a?.currentTime ?? 0, paused: a?.paused ?? true };
  });

/** One visit: open the player, play, skip after each second of sound, close the page, open another and back. */
async function visit(page: Page, direction: { step: 1 | -1 }) {
  await top(page).getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', routes.player);
  await expect(button(page, 'Play').or(button(page, 'Pause'))).toBeVisible();
  if (await button(page, 'Play').isVisible()) await button(page, 'Play').click();
  for (let i = 0; i < SKIPS_PER_VISIT; i++) {
    // A second of the track heard.
    await expect.poll(async () => {
      const p = await nowPlaying(page);
      return !p.paused && p.time >= 1;
    }).toBe(true);
    const { title } = await nowPlaying(page);
    const n = Number(/(\d+)$/.exec(title)?.[1] ?? 1);
    if (n >= 20) direction.step = -1;
    if (n <= 1) direction.step = 1;
    await button(page, direction.step === 1 ? 'Next' : 'Previous').click();
    await expect.poll(async () => (await nowPlaying(page)).title).toBe(`Tarsel Sound ${n + direction.step}`);
  }
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  await top(page).getByRole('button', { name: /^Privacy Policy/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.privacy);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
}

test(`soak: ${minutes} min of playing, skipping and paging leaves nothing growing`, async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  page.on('console', (m) => m.text().startsWith('Uncaught error') && uncaught.push(m.text()));
  await page.addInitScript(countLive);
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
  const direction = { step: 1 as 1 | -1 };
  // A first visit loads every chunk and writes the first files; counting starts after it.
  await visit(page, direction);
  const start = await counts(page, cdp);
  const samples: (Counts & { minute: number; visits: number })[] = [{ minute: 0, visits: 0, ...start }];
  const began = Date.now();
  let visits = 0;
  let nextSample = 1;
  while (Date.now() - began < minutes * 60_000) {
    await visit(page, direction);
    visits++;
    if ((Date.now() - began) / 60_000 >= nextSample) {
      samples.push({ minute: nextSample, visits, ...(await counts(page, cdp)) });
      nextSample++;
    }
  }
  const end = await counts(page, cdp);
  samples.push({ minute: Math.round(((Date.now() - began) / 60_000) * 10) / 10, visits, ...end });
  console.table(samples);
  writeFileSync(test.info().outputPath('soak.json'), JSON.stringify({ minutes, visits, skips: visits * SKIPS_PER_VISIT, samples }, null, 2));

  expect(uncaught).toEqual([]);
  expect(end.timers).toBeLessThanOrEqual(start.timers + 3);
  expect(end.intervals).toBeLessThanOrEqual(start.intervals);
  expect(end.objectUrls).toBeLessThanOrEqual(start.objectUrls + 1);
  expect(end.audioElements).toBeLessThanOrEqual(start.audioElements);
  expect(end.privateFiles).toBeLessThanOrEqual(MOST_FILES);
  // Heap: within a quarter (plus 1 MB of noise) of where it started.
  expect(end.heapMB).toBeLessThanOrEqual(start.heapMB * 1.25 + 1);
});
