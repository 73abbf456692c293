import { describe, expect, it } from 'vitest';
import { positionInterval } from './index';
import { neighbourIn, randomOrder, shuffleAfter } from './playlist';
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

describe('neighbourIn', () => {
  const starred = new Set([1, 4]);
  const playable = (i: number) => starred.has(i);
  it.each([
    { name: 'next, every child', order: [0, 1, 2], current: 0, step: 1, wrap: false, only: null, to: 1 },
    { name: 'next at the end', order: [0, 1, 2], current: 2, step: 1, wrap: false, only: null, to: null },
    { name: 'next at the end, wrapping', order: [0, 1, 2], current: 2, step: 1, wrap: true, only: null, to: 0 },
    { name: 'one child, wrapping, is itself', order: [0], current: 0, step: 1, wrap: true, only: null, to: 0 },
    { name: 'previous in a shuffled order', order: [2, 0, 1], current: 0, step: -1, wrap: false, only: null, to: 2 },
    { name: 'next steps over the refused', order: [0, 1, 2, 3, 4, 5], current: 1, step: 1, wrap: false, only: playable, to: 4 },
    { name: 'previous steps over the refused', order: [0, 1, 2, 3, 4, 5], current: 5, step: -1, wrap: false, only: playable, to: 4 },
    { name: 'none kept after', order: [0, 1, 2, 3, 4, 5], current: 4, step: 1, wrap: false, only: playable, to: null },
    { name: 'none kept after, wrapping', order: [0, 1, 2, 3, 4, 5], current: 4, step: 1, wrap: true, only: playable, to: 1 },
    { name: 'a refused current still finds the next', order: [0, 1, 2, 3, 4, 5], current: 2, step: 1, wrap: false, only: playable, to: 4 },
    { name: 'a shuffled order is followed', order: [4, 2, 1, 0], current: 4, step: 1, wrap: false, only: playable, to: 1 },
    { name: 'the only kept one, wrapping, is itself', order: [0, 1, 2], current: 1, step: 1, wrap: true, only: (i: number) => i === 1, to: 1 },
    { name: 'nothing kept', order: [0, 1, 2], current: 0, step: 1, wrap: true, only: () => false, to: null },
    { name: 'current not in the order', order: [0, 1], current: 5, step: 1, wrap: false, only: null, to: null },
  ] as const)('$name -> $to', ({ order, current, step, wrap, only, to }) => {
    expect(neighbourIn(order, current, step, wrap, only)).toBe(to);
  });
});
