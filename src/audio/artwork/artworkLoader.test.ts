import { describe, expect, it, vi } from 'vitest';
import type { AssetReader } from '../../platform/assets';
import type { TempDirectory } from '../../platform/files';
import { createArtworkLoader, TAG_FIRST_READ } from './artworkLoader';
import { DEFAULT_ICON_ASSET } from './defaultIcon';

const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const picture = new Uint8Array([0xff, 0xd8, 0xff, 1]);

function fakes(opts: { assets?: Record<string, Uint8Array>; failWrite?: boolean; failPath?: boolean } = {}) {
  const files = new Map<string, Uint8Array>();
  let finishWrite: () => void = () => {};
  const assets: AssetReader = {
    url: (k) => `/${k}`,
    read: vi.fn(async (key: string) => {
      const bytes = (opts.assets ?? {})[key];
      if (!bytes) throw new Error(`Unable to load asset: "${key}".`);
      return bytes;
    }),
    readRange: vi.fn(async (key: string, start: number, end: number) => {
      const bytes = (opts.assets ?? {})[key];
      if (!bytes) throw new Error(`Unable to load asset: "${key}".`);
      return bytes.slice(start, end + 1);
    }),
  };
  const temp: TempDirectory = {
    path: async () => {
      if (opts.failPath) throw new Error('no storage');
      return '/tmp';
    },
    write: vi.fn(
      (path: string, bytes: Uint8Array) =>
        new Promise<void>((resolve, reject) => {
          finishWrite = () => {
            if (opts.failWrite || path.slice('/tmp/'.length).includes('/')) return reject(new Error('NotFoundError'));
            files.set(path, bytes);
            resolve();
          };
        }),
    ),
    urlFor: async () => null,
  };
  const pictures = { firstPicture: vi.fn(async (_bytes: Uint8Array) => picture as Uint8Array | null), prepare: vi.fn() };
  const log = vi.fn();
  const loader = createArtworkLoader({ assets, temp: async () => temp, pictures: async () => pictures, log });
  return { loader, assets, temp, pictures, files, log, finishWrite: () => finishWrite() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A file: an ID3v2.3 tag of `body` bytes (syncsafe size) and then `audio` bytes of MPEG frames. */
const tagged = (body: number, audio = 100) => {
  const file = new Uint8Array(10 + body + audio).fill(0xff, 10 + body);
  file.set([0x49, 0x44, 0x33, 3, 0, 0, (body >> 21) & 127, (body >> 14) & 127, (body >> 7) & 127, body & 127]);
  return file;
};

describe('readEmbeddedPicture', () => {
  it.each([
    ['asset:///downloaded_assets/a/file_1.mp3', 'downloaded_assets/a/file_1.mp3'],
    ['asset:///asset:///downloaded_assets/b.mp3', 'downloaded_assets/b.mp3'],
    ['downloaded_assets/asset:///c.mp3', 'downloaded_assets/c.mp3'],
  ])('reads the tag of %s from the asset %s and hands it to the tag reader', async (id, key) => {
    const track = tagged(20);
    const f = fakes({ assets: { [key]: track } });
    expect(await f.loader.readEmbeddedPicture(id)).toBe(picture);
    expect(f.pictures.firstPicture).toHaveBeenCalledWith(track.slice(0, 30));
  });

  it.each([
    ['a tag within the first read: one read', 1000, [[0, TAG_FIRST_READ - 1]]],
    ['a tag that ends the first read: one read', TAG_FIRST_READ - 10, [[0, TAG_FIRST_READ - 1]]],
    ['a larger tag: its rest after it', 300_000, [[0, TAG_FIRST_READ - 1], [TAG_FIRST_READ, 10 + 300_000 - 1]]],
  ])('%s, and only the tag goes to the reader, never the audio after it', async (_, body, ranges) => {
    const track = tagged(body, 500_000);
    const f = fakes({ assets: { 't.mp3': track } });
    await f.loader.readEmbeddedPicture('asset:///t.mp3');
    expect(vi.mocked(f.assets.readRange).mock.calls).toEqual(ranges.map(([a, b]) => ['t.mp3', a, b]));
    expect(f.assets.read).not.toHaveBeenCalled();
    expect(f.pictures.firstPicture.mock.calls[0]![0]).toEqual(track.slice(0, 10 + body));
  });

  it('a file cut inside its tag hands the reader what there is', async () => {
    const f = fakes({ assets: { 'cut.mp3': tagged(5000, 0).slice(0, 3000) } });
    await f.loader.readEmbeddedPicture('asset:///cut.mp3');
    expect(vi.mocked(f.assets.readRange)).toHaveBeenCalledTimes(1);
    expect(f.pictures.firstPicture.mock.calls[0]![0].length).toBe(3000);
  });

  it('gives null without reading tags when the asset is missing or opens with no tag, and null when the reader fails', async () => {
    const f = fakes({ assets: { 'plain.mp3': new Uint8Array(500).fill(0xff) } });
    expect(await f.loader.readEmbeddedPicture('asset:///downloaded_assets/none.mp3')).toBeNull();
    expect(await f.loader.readEmbeddedPicture('asset:///plain.mp3')).toBeNull();
    expect(f.pictures.firstPicture).not.toHaveBeenCalled();
    expect(vi.mocked(f.assets.readRange).mock.calls.at(-1)).toEqual(['plain.mp3', 0, TAG_FIRST_READ - 1]);

    const g = fakes({ assets: { 'x.mp3': tagged(4) } });
    g.pictures.firstPicture.mockRejectedValueOnce(new Error('worker gone'));
    expect(await g.loader.readEmbeddedPicture('asset:///x.mp3')).toBeNull();
    g.pictures.firstPicture.mockResolvedValueOnce(null);
    expect(await g.loader.readEmbeddedPicture('asset:///x.mp3')).toBeNull();
  });
});

describe('saveArtwork', () => {
  it('returns once the write has started and hands over the path when it is done', async () => {
    const f = fakes();
    const onWritten = vi.fn(async (_path: string) => {});
    await f.loader.saveArtwork(picture, 'Tarsel Sound 1', onWritten);
    expect(f.temp.write).toHaveBeenCalledWith('/tmp/imageTarsel Sound 1.jpg', picture);
    await flush();
    expect(onWritten).not.toHaveBeenCalled();
    f.finishWrite();
    await flush();
    expect(onWritten.mock.calls).toEqual([['file:////tmp/imageTarsel Sound 1.jpg']]);
    expect(f.files.get('/tmp/imageTarsel Sound 1.jpg')).toBe(picture);
  });

  it.each([
    ['a title with "/" points into a missing folder', { title: 'A/B' }],
    ['a failed write', { title: 'A', failWrite: true }],
    ['no temporary directory', { title: 'A', failPath: true }],
  ])('%s: resolves, hands nothing over', async (_, { title, ...opts }) => {
    const f = fakes(opts);
    const onWritten = vi.fn(async () => {});
    await expect(f.loader.saveArtwork(picture, title, onWritten)).resolves.toBeUndefined();
    f.finishWrite();
    await flush();
    expect(onWritten).not.toHaveBeenCalled();
    expect(f.log).toHaveBeenCalledWith(expect.stringContaining('artwork not saved'));
  });

  it('a failing hand-over is caught', async () => {
    const f = fakes();
    await f.loader.saveArtwork(picture, 'T', () => Promise.reject(new Error('no handler')));
    f.finishWrite();
    await flush();
    expect(f.log).toHaveBeenCalledWith(expect.stringContaining('no handler'));
  });
});

describe('writeDefaultArtwork', () => {
  it('copies the default icon to music.png and resolves with its path', async () => {
    const f = fakes({ assets: { [DEFAULT_ICON_ASSET]: icon } });
    const done = f.loader.writeDefaultArtwork();
    await flush();
    f.finishWrite();
    expect(await done).toBe('file:////tmp/music.png');
    expect(f.files.get('/tmp/music.png')).toBe(icon);
  });

  it('rejects when the icon cannot be written, for the caller to decide', async () => {
    const f = fakes({ assets: { [DEFAULT_ICON_ASSET]: icon }, failWrite: true });
    const done = f.loader.writeDefaultArtwork();
    await flush();
    f.finishWrite();
    await expect(done).rejects.toThrow('NotFoundError');
  });
});
