// The browser side of artwork in Chromium: the private-file temporary directory, the tag worker and
// the artwork loader over real fetches. The modules are built here and served to the app's own
// origin through request routing, so nothing of this reaches the shipped build.
import { expect, test, type Page } from '@playwright/test';
import type * as Loader from '../src/audio/artwork/artworkLoader';
import type * as Assets from '../src/platform/assets/browser';
import type * as Files from '../src/platform/files/browser';
import type * as Id3 from '../src/platform/id3/browser';
import { openModules } from './moduleHarness';

type Modules = typeof Files & typeof Id3 & typeof Assets & typeof Loader;
declare global {
  interface Window {
    m: Modules;
    /** The files of the private file system's "tmp" folder; none when the folder was never made. */
    privateNames: () => Promise<string[]>;
  }
  // async iteration of a folder's names, not in TypeScript's DOM types yet
  interface FileSystemDirectoryHandle {
    keys(): AsyncIterableIterator<string>;
  }
}

const MOUNT = '/__e2e__/';
const MODULES = ['platform/files/browser.ts', 'platform/id3/browser.ts', 'platform/assets/browser.ts', 'audio/artwork/artworkLoader.ts'];

// No service worker: routed requests must reach the test, not a cache.
test.use({ serviceWorkers: 'block' });

/** Opens the app's origin and loads the modules under test as window.m; returns the worker scripts asked for. */
const open = async (page: Page): Promise<string[]> => {
  const requested = await openModules(page, { mount: MOUNT, modules: MODULES, global: 'm' });
  await page.evaluate(() => {
    window.privateNames = async () => {
      const names: string[] = [];
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp').catch(() => null);
      if (tmp) for await (const name of tmp.keys()) names.push(name);
      return names;
    };
  });
  return requested;
};

test.describe('temporary directory', () => {
  // Where the browser has no private file system to write (WebKitGTK, Safari before 26), the files live in memory.
  const kinds = [
    { kind: 'private file system', memory: false },
    { kind: 'memory', memory: true },
  ];

  for (const { kind, memory } of kinds) {
    test(`${kind}: a written file comes back through its file URI, as a fresh object URL each time`, async ({ page }) => {
      await open(page);
      const r = await page.evaluate(async (inMemory) => {
        const tmp = window.m.browserTempDirectory(inMemory ? { root: null } : {});
        const dir = await tmp.path();
        const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
        await tmp.write(`${dir}/image Tarsel Sound 1.jpg`, png);
        const uri = `file:///${dir}/image Tarsel Sound 1.jpg`;
        const first = await tmp.urlFor(uri);
        const blob = await (await fetch(first!)).blob();
        // rewriting the file and asking again gives the new bytes; the old URL is let go
        await tmp.write(`${dir}/image Tarsel Sound 1.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 9]));
        const second = await tmp.urlFor(new URL(uri).href); // percent-encoded, as a parsed URI prints it
        const secondBytes = [...new Uint8Array(await (await fetch(second!)).arrayBuffer())];
        const oldGone = await fetch(first!).then(() => false, () => true);
        return {
          dir, uri, type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())],
          secondBytes, oldGone, names: await window.privateNames(), missing: await tmp.urlFor(`file:///${dir}/nothing.png`),
        };
      }, memory);
      expect(r.dir).toBe('/tmp');
      expect(r.uri).toBe('file:////tmp/image Tarsel Sound 1.jpg');
      expect(r.type).toBe('image/png');
      expect(r.bytes).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
      expect(r.secondBytes).toEqual([0xff, 0xd8, 0xff, 9]);
      expect(r.oldGone).toBe(true);
      // what the private file system holds
      expect(r.names).toEqual(memory ? [] : ['image Tarsel Sound 1.jpg']);
      expect(r.missing).toBeNull();
    });

    test(`${kind}: a title with "/" points into a missing folder: the write fails, nothing is handed over, no folder is made`, async ({ page }) => {
      await open(page);
      const r = await page.evaluate(async (inMemory) => {
        const tmp = window.m.browserTempDirectory(inMemory ? { root: null } : {});
        const direct = await tmp.write('/tmp/imageA/B.jpg', new Uint8Array([1])).then(() => 'written', (e: Error) => e.name);
        const loader = window.m.createArtworkLoader({
          assets: window.m.browserAssets('/'),
          pictures: async () => window.m.browserId3Reader(),
          temp: async () => tmp,
          log: () => {},
        });
        const handedOver: string[] = [];
        await loader.saveArtwork(new Uint8Array([1]), 'A/B', async (p) => void handedOver.push(p));
        // a save started after it finishes after it: by then the failed one has long failed
        await new Promise<void>((done) => void loader.saveArtwork(new Uint8Array([2]), 'C', async (p) => (handedOver.push(p), done())));
        return { direct, handedOver, names: await window.privateNames(), shown: await tmp.urlFor('file:////tmp/imageA/B.jpg') };
      }, memory);
      expect(r.direct).toBe('NotFoundError');
      expect(r.handedOver).toEqual(['file:////tmp/imageC.jpg']);
      expect(r.names).toEqual(memory ? [] : ['imageC.jpg']);
      expect(r.shown).toBeNull();
    });
  }

  test('the default icon is copied to music.png and can be shown', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(async () => {
      const tmp = window.m.browserTempDirectory();
      const loader = window.m.createArtworkLoader({ assets: window.m.browserAssets('/'), pictures: async () => window.m.browserId3Reader(), temp: async () => tmp });
      const path = await loader.writeDefaultArtwork();
      const url = await tmp.urlFor(path);
      const img = new Image();
      img.src = url!;
      await img.decode();
      return { path, width: img.naturalWidth };
    });
    expect(r.path).toBe('file:////tmp/music.png');
    expect(r.width).toBeGreaterThan(0);
  });
});

test.describe('tag worker and artwork loader', () => {
  const id = (n: string) => `asset:///downloaded_assets/audioplayer_1631104006_a16f3a879f/file_${n}.mp3`;

  test('the pictures of the packed tracks are read in a module worker and shown from their image file', async ({ page }) => {
    const requested = await open(page);
    const r = await page.evaluate(async (ids) => {
      const temp = window.m.browserTempDirectory();
      const reader = window.m.browserId3Reader();
      const loader = window.m.createArtworkLoader({ assets: window.m.browserAssets('/'), pictures: async () => reader, temp: async () => temp });
      const [one, two, five, six] = await Promise.all(ids.map((i) => loader.readEmbeddedPicture(i)));
      const size = async (bytes: Uint8Array | null) => (bytes ? (await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))).width : null);
      const path = await new Promise<string>((done) => void loader.saveArtwork(one!, 'Tarsel Sound 1', async (p) => done(p)));
      const img = new Image();
      img.src = (await temp.urlFor(path))!;
      await img.decode();
      return {
        widths: [await size(one), await size(two), five, six],
        path,
        shown: img.naturalWidth,
        missing: await loader.readEmbeddedPicture(ids[0]!.replace('.mp3', '-none.mp3')),
      };
    }, [id('1635177477286'), id('1635177477196'), id('1635177476955'), id('1635177476866')]);
    expect(r.widths[0]).toBeGreaterThan(0);
    expect(r.widths[1]).toBeGreaterThan(0);
    expect(r.widths.slice(2)).toEqual([null, null]);
    expect(r.path).toBe('file:////tmp/imageTarsel Sound 1.jpg');
    expect(r.shown).toBe(r.widths[0]);
    expect(r.missing).toBeNull();
    // one worker served all four reads
    expect(requested.filter((f) => /worker-[\w-]+\.js$/.test(f))).toHaveLength(1);
  });

  test('the asset bytes are transferred to the worker, not copied', async ({ page }) => {
    await open(page);
    const r = await page.evaluate(async (trackId) => {
      const bytes = await window.m.browserAssets('/').read(trackId.replace('asset:///', ''));
      const before = bytes.byteLength;
      const picture = await window.m.browserId3Reader().firstPicture(bytes);
      return { before, after: bytes.byteLength, picture: picture?.byteLength ?? 0 };
    }, id('1635177477286'));
    expect(r.before).toBeGreaterThan(0);
    expect(r.after).toBe(0); // the buffer went to the worker
    expect(r.picture).toBeGreaterThan(0);
  });
});

test('in the app: playing track 1 writes both image files and puts its picture on the system controls', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await page.getByRole('button', { name: /^Tarsel Sounds(?! HD)/ }).first().click();
  await page.getByRole('button', { name: 'Play' }).first().click();
  const files = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      const root = await navigator.storage.getDirectory();
      const tmp = await root.getDirectoryHandle('tmp').catch(() => null);
      if (tmp) for await (const name of tmp.keys()) names.push(name);
      return names.sort();
    });
  await expect.poll(files).toEqual(['imageTarsel Sound 1.jpg', 'music.png']);
  // the media session shows the image file's bytes, not the default icon
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
        if (!src.startsWith('blob:')) return 'not yet';
        const shown = new Uint8Array(await (await fetch(src)).arrayBuffer());
        const root = await navigator.storage.getDirectory();
        const file = await (await (await root.getDirectoryHandle('tmp')).getFileHandle('imageTarsel Sound 1.jpg')).getFile();
        const saved = new Uint8Array(await file.arrayBuffer());
        return shown.length === saved.length && shown.every((b, i) => b === saved[i]) ? 'the picture' : 'other bytes';
      }),
    )
    .toBe('the picture');
});
