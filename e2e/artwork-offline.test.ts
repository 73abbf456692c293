// Offline, a track's picture is read from its ID3v2 tag alone: byte ranges the service worker answers.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TRACK_FILES } from './playerHelpers';

const mp3 = readFileSync(resolve(import.meta.dirname, '../public', TRACK_FILES[0]!));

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
  await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await page.getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await page.getByRole('button', { name: 'Play' }).first().click();
  await expect(page.getByRole('img', { name: 'Picture of Tarsel Sound 1' })).toBeVisible();
  expect(reads.length).toBeGreaterThan(0);
  // The tag's header, then the tag: never the audio after it.
  expect(new Set(reads)).toEqual(new Set(['bytes=0-9', `bytes=0-${10 + size - 1}`]));
});
