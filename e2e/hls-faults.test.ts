// A stream whose segment is missing: the failure is told once the stream library knows it, not when the stall
// watchdog runs out.
import { expect, test } from '@playwright/test';
import { AudioSourceType } from '../src/project/types';
import { openHarness, startList, view } from './playbackHarness';
import { TRACK_FILES } from './playerHelpers';
import { countStallTimers, stallTimers } from './stallTimers';

// Routed requests must reach the test, not a service worker's copy.
test.use({ serviceWorkers: 'block' });

const TRACK_ERROR = 'Track Error: An error has occurred while trying to play audio tack';
const LOADED = 2; // TracksStatus.tracksLoaded

test.describe('an HLS stream with a segment that fails', () => {
  // Answers hls.js does not retry (it does retry a 5xx, and a stall is then told by the watchdog).
  for (const status of [404, 403]) {
    test(`segment 2 answering ${status}: "Track Error", with no stall timer run out`, async ({ page }) => {
      await countStallTimers(page);
      await page.route('**/__hls__/list.m3u8', (r) =>
        r.fulfill({
          contentType: 'application/vnd.apple.mpegurl',
          body: ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:20', '#EXT-X-MEDIA-SEQUENCE:0',
            ...[1, 2, 3].flatMap((n) => ['#EXTINF:12.0,', `/__hls__/segment${n}.mp3`]), '#EXT-X-ENDLIST', ''].join('\n'),
        }),
      );
      await page.route('**/__hls__/segment*.mp3', (r) => {
        const n = Number(/segment(\d)/.exec(r.request().url())![1]);
        return n === 2 ? r.fulfill({ status, body: 'no' }) : r.continue({ url: new URL(`/${TRACK_FILES[n - 1]}`, r.request().url()).href });
      });
      await openHarness(page);
      const url = new URL('/__hls__/list.m3u8', page.url()).href;
      const stream = { sourceType: AudioSourceType.network, source: url, info: { title: 'Streamed', artist: '' } };
      expect(await startList(page, { tracks: [stream] })).toBe(LOADED);
      // The message stays; the status may move on to the artwork's.
      await expect.poll(async () => (await view(page)).message, { timeout: 40_000 }).toBe(TRACK_ERROR);
      expect((await view(page)).playing).toBe(false);
      expect(await stallTimers(page)).toBe(0);
    });
  }
});
