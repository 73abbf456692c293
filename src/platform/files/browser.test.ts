// Which temporary directory a browser gets: the private file system where it can write files there, else
// memory (WebKitGTK has no navigator.storage; Safari before 26 has no writable file handles).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTempDirectory, privateRoot } from './browser';

afterEach(() => vi.unstubAllGlobals());

const withBrowser = (storage: object | undefined, handle: object | undefined) => {
  vi.stubGlobal('navigator', { ...navigator, storage });
  vi.stubGlobal('FileSystemFileHandle', handle);
};

describe('privateRoot', () => {
  const getDirectory = vi.fn(async () => ({}) as FileSystemDirectoryHandle);
  const writable = Object.assign(function FileSystemFileHandle() {}, { prototype: { createWritable() {} } });
  const readOnly = Object.assign(function FileSystemFileHandle() {}, { prototype: {} });

  it.each([
    ['no navigator.storage', undefined, writable, false],
    ['storage without a private file system', {}, writable, false],
    ['a private file system without writable files', { getDirectory }, readOnly, false],
    ['no file handles at all', { getDirectory }, undefined, false],
    ['a private file system with writable files', { getDirectory }, writable, true],
  ])('%s', async (_, storage, handle, writes) => {
    withBrowser(storage, handle);
    const root = privateRoot();
    expect(root !== null).toBe(writes);
    if (root) {
      await root();
      expect(getDirectory).toHaveBeenCalled();
    }
  });
});

describe('a temporary directory in memory', () => {
  it('keeps what is written for the page, shows it by its file URI, and has no folders below it', async () => {
    withBrowser(undefined, undefined);
    const tmp = browserTempDirectory();
    expect(await tmp.path()).toBe('/tmp');
    await tmp.write('/tmp/music.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
    const url = await tmp.urlFor('file:////tmp/music.png');
    expect(url).toMatch(/^blob:/);
    await expect(tmp.write('/tmp/imageA/B.jpg', new Uint8Array([1]))).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(tmp.write('/elsewhere/x.png', new Uint8Array([1]))).rejects.toThrow('not a file of the temporary directory');
    expect(await tmp.urlFor('file:////tmp/imageA/B.jpg')).toBeNull();
    expect(await tmp.urlFor('file:////tmp/missing.png')).toBeNull();
  });
});
