// A tag picture far larger than any screen: the tag worker draws it at the bounded size, and the page and the
// system controls get only that, so neither decodes the whole picture on the page's thread.
import { expect, test } from '@playwright/test';
import { PICTURE_MAX_SIDE } from '../src/platform/id3/imageSize';
import { pictureTag, withTag } from '../src/testing/id3Fixtures';
import { stripedPng } from '../src/testing/pngFixtures';
import { TRACK_FILES, control, openPlayer, topPage } from './playerHelpers';
import { bytesOf, serve } from './serveTrack';

// Routed requests must reach the test, not the service worker's copy.
test.use({ serviceWorkers: 'block' });

test.describe('a picture larger than the bound', () => {
  for (const [width, height] of [
    [16_000, 16_000],
    [12_000, 3_000],
  ] as const) {
    test(`${width} x ${height} px reaches the page and the system controls drawn within ${PICTURE_MAX_SIDE} px, its shape kept`, async ({ page }) => {
      const picture = stripedPng(width, height);
      // Track 1's audio under the row's tag; track 6 carries no tag of its own.
      const file = withTag(pictureTag({ picture }), bytesOf(TRACK_FILES[5]));
      await page.route(`**/${TRACK_FILES[0]}`, (route) => serve(route, file));
      const scale = PICTURE_MAX_SIDE / Math.max(width, height);
      const bounded = { width: Math.round(width * scale), height: Math.round(height * scale) };

      await openPlayer(page);
      await control(page, 'Play').click();
      await expect(topPage(page).locator('.artwork')).toHaveAttribute('data-status', 'imageChanged');
      const img = topPage(page).locator('.artwork img');
      await expect
        .poll(() => img.evaluate((e: HTMLImageElement) => ({ width: e.naturalWidth, height: e.naturalHeight })))
        .toEqual(bounded);
      // The system controls get the same picture from its image file.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
            const root = await navigator.storage.getDirectory();
            const tmp = await root.getDirectoryHandle('tmp');
            const saved = await (await tmp.getFileHandle('imageTarsel Sound 1.jpg')).getFile().catch(() => null);
            if (!src.startsWith('blob:') || !saved) return null;
            const shown = await (await fetch(src)).blob();
            if (shown.size !== saved.size) return 'not the saved picture';
            const bitmap = await createImageBitmap(shown);
            return { width: bitmap.width, height: bitmap.height };
          }),
        )
        .toEqual(bounded);
      await control(page, 'Pause').click();
    });
  }
});
