// The service worker's runtime cache of network audio: the first play keeps a copy, and later plays,
// seeks included, are answered from it when the network is gone.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import { TRACK_FILES } from './playerHelpers';

const mp3 = readFileSync(resolve(import.meta.dirname, '../public', TRACK_FILES[0]));

/** An audio host on 127.0.0.1 (another origin than the app's) that answers ranges and allows CORS. */
async function audioHost() {
  const requests: string[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    requests.push(`${req.method} ${req.headers.range ?? 'whole'}`);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes' };
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    if (!range) {
      res.writeHead(200, { ...headers, 'Content-Length': mp3.length });
      res.end(mp3);
      return;
    }
    const start = Number(range[1]);
    const end = range[2] ? Number(range[2]) : mp3.length - 1;
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${mp3.length}`, 'Content-Length': end - start + 1 });
    res.end(mp3.subarray(start, end + 1));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  const close = async () => {
    for (const s of sockets) s.destroy();
    await new Promise((r) => server.close(r));
  };
  return { url: `http://127.0.0.1:${port}/sound.mp3`, requests, close };
}

test('network audio is kept by the service worker and plays and seeks from it with the host gone', async ({ page }) => {
  const host = await audioHost();
  try {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const play = (url: string, from: number) =>
      page.evaluate(
        async ([u, t]) => {
          const a = new Audio(u);
          a.muted = true;
          await new Promise((r, j) => {
            a.onloadedmetadata = r;
            a.onerror = () => j(new Error(`audio error ${a.error?.code}`));
          });
          a.currentTime = t;
          await a.play();
          await new Promise<void>((r) => {
            const check = () => (a.currentTime > t + 0.3 ? r() : setTimeout(check, 50));
            check();
          });
          a.pause();
          return a.currentTime;
        },
        [url, from] as const,
      );

    expect(await play(host.url, 0)).toBeGreaterThan(0.3);
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('network-audio')).keys()).map((r) => r.url)))
      .toEqual([host.url]);

    await host.close();
    const before = host.requests.length;
    // Seeking needs byte ranges, which are cut from the kept copy.
    expect(await play(host.url, 5)).toBeGreaterThan(5.3);
    expect(host.requests.length).toBe(before);
  } finally {
    await host.close().catch(() => {});
  }
});

test('offline, the picture of track 1 is read from its tag alone, as ranges the service worker answers', async ({ page, context }) => {
  const size = (mp3[6]! << 21) | (mp3[7]! << 14) | (mp3[8]! << 7) | mp3[9]!;
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' && r.url().endsWith(TRACK_FILES[0]!)) reads.push(r.headers().range ?? 'whole');
  });
  await page.getByRole('button', { name: /^cover/ }).click();
  await page.getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await page.getByRole('button', { name: 'Play' }).first().click();
  await expect(page.getByRole('img', { name: 'Picture of Tarsel Sound 1' })).toBeVisible();
  expect(reads.length).toBeGreaterThan(0);
  // The tag's header, then the tag: never the audio after it.
  expect(new Set(reads)).toEqual(new Set(['bytes=0-9', `bytes=0-${10 + size - 1}`]));
});
