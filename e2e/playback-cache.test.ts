// The service worker's runtime cache of network audio: the first play keeps a copy, and later plays,
// seeks included, are answered from it when the network is gone. On the sample model, whose network track's
// host the app's policy lets audio come from (this app's model has no network tracks).
import { expect, test } from '@playwright/test';
import { MediaHost, sampleForFile, type Served } from './sampleApp';

const sample = sampleForFile();
let app: Served;
let mediaServer: Served;
let media: MediaHost;
test.beforeAll(() => void ({ app, mediaServer, media } = sample()));

test('network audio is kept by the service worker and plays and seeks from it with the host gone', async ({ page }) => {
  const url = `${mediaServer.origin}/night-ferry.mp3`;
  await page.goto(`${app.origin}/`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const play = (from: number) =>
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

  expect(await play(0)).toBeGreaterThan(0.3);
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('network-audio')).keys()).map((r) => r.url)))
    .toEqual([url]);

  await mediaServer.close();
  const before = media.requests.length;
  // Seeking needs byte ranges, which are cut from the kept copy.
  expect(await play(5)).toBeGreaterThan(5.3);
  expect(media.requests.length).toBe(before);
});
