import { describe, expect, it } from 'vitest';
import { positionInterval } from './index';
import { randomOrder, shuffleAfter } from './playlist';
import { resolveUri, streamKind } from './sources';

const assetUrl = (key: string) => `/app/${key}`;

describe('resolveUri', () => {
  it.each([
    ['asset:///downloaded_assets/a.mp3', '/app/downloaded_assets/a.mp3'],
    ['https://cdn.example/a b.mp3', 'https://cdn.example/a%20b.mp3'],
    ['http://127.0.0.1:9/a.mp3', 'http://127.0.0.1:9/a.mp3'],
  ])('%s -> %s', (uri, url) => {
    expect(resolveUri(uri, assetUrl, 0)).toBe(url);
  });

  it.each(['asset:///', 'asset:////', '', 'not a url', 'ftp://host/a.mp3', 'javascript:alert(1)'])(
    '"%s" cannot be played: a player failure naming the index',
    (uri) => {
      expect(() => resolveUri(uri, assetUrl, 3)).toThrow(expect.objectContaining({ name: 'PlayerException', code: 4, index: 3 }));
    },
  );
});

describe('streamKind', () => {
  it.each([
    ['https://cdn.example/live/master.m3u8', 'hls'],
    ['https://cdn.example/live/MASTER.M3U8?token=1', 'hls'],
    ['https://cdn.example/play#stream.m3u8', 'hls'],
    ['https://cdn.example/dash/stream.mpd', 'dash'],
    ['https://cdn.example/player?src=x#manifest.mpd', 'dash'],
    ['https://cdn.example/a.mp3', 'progressive'],
    ['https://cdn.example/a.mp3?format=.m3u8', 'progressive'],
    ['/app/downloaded_assets/a.mp3', 'progressive'],
  ])('%s -> %s', (url, kind) => {
    expect(streamKind(url)).toBe(kind);
  });
});

describe('position interval', () => {
  it.each([
    [null, 16],
    [6_500, 16],
    [93_400, 116.75],
    [600_000, 200],
  ])('duration %s ms -> every %s ms', (duration, interval) => {
    expect(positionInterval(duration)).toBe(interval);
  });
});

describe('shuffle indices', () => {
  it('a random order holds every child once', () => {
    expect([...randomOrder(20)].sort((a, b) => a - b)).toEqual([...Array(20).keys()]);
  });

  it.each([
    { order: [2, 0, 1], change: { kind: 'add', index: 3 } as const, after: [2, 0, 1, 3] },
    { order: [2, 0, 3, 1], change: { kind: 'remove', index: 1 } as const, after: [1, 0, 2] },
    { order: [0], change: { kind: 'remove', index: 0 } as const, after: [] },
  ])('$change.kind $change.index: $order -> $after', ({ order, change, after }) => {
    expect(shuffleAfter(order, change)).toEqual(after);
  });
});
