// Answering the app's audio requests from the test: packed files read from disk, served by range.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Route } from '@playwright/test';

/** A packed file's bytes, by its path under public/. */
export const bytesOf = (file: string) => new Uint8Array(readFileSync(resolve(import.meta.dirname, '../public', file)));

/** Answers a ranged audio request from `bytes` (up to `upTo`), as a file server does. */
export function serve(route: Route, bytes: Uint8Array, upTo = bytes.length): Promise<void> {
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  const start = range ? Number(range[1]) : 0;
  const end = Math.min(range?.[2] ? Number(range[2]) : bytes.length - 1, upTo - 1);
  return route.fulfill({
    status: range ? 206 : 200,
    headers: {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${bytes.length}` } : {}),
    },
    body: Buffer.from(bytes.subarray(start, end + 1)),
  });
}
