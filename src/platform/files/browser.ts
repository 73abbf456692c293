// The temporary directory as the folder "tmp" of the Origin Private File System. Absolute paths
// start at the private root ("/tmp/music.png"); files are shown to the page through object URLs. Where the
// browser has no private file system it can write (WebKitGTK has no navigator.storage; Safari before 26
// has no writable file handles), the files live in memory for the page's life: the system controls still
// get their artwork, and a later start writes them again.
import type { TempDirectory } from './index';

interface Options {
  /** The private root; the browser's by default. Null keeps the files in memory. */
  root?: (() => Promise<FileSystemDirectoryHandle>) | null;
  /** The directory's folder below the root, "tmp" by default; "a/b" is a folder inside a folder. */
  folder?: string;
}

/** The browser's private root, where files can be written there; else null. */
export function privateRoot(): (() => Promise<FileSystemDirectoryHandle>) | null {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  const writable = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  return typeof storage?.getDirectory === 'function' && writable ? () => storage.getDirectory() : null;
}

/** Image types by their first bytes: a picture saved as ".jpg" may well be a PNG. */
function sniffType(head: Uint8Array, name: string): string {
  const starts = (...b: number[]) => b.every((v, i) => head[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.subarray(8, 12)) === 'WEBP') return 'image/webp';
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return ext === 'png' ? 'image/png' : ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : '';
}

/** The names below the folder of an absolute path; null when it does not lie below it. */
function namesBelow(folder: string, absolutePath: string): string[] | null {
  const prefix = `/${folder}/`;
  if (!absolutePath.startsWith(prefix)) return null;
  const names = absolutePath.slice(prefix.length).split('/');
  return names.every((n) => n !== '' && n !== '.' && n !== '..') ? names : null;
}

export function browserTempDirectory({ root = privateRoot(), folder = 'tmp' }: Options = {}): TempDirectory {
  let opened: Promise<FileSystemDirectoryHandle> | null = null;
  const urls = new Map<string, string>();
  // What this page wrote last to each path, kept as the URL's copy: no read back of a file just written.
  // Without a private file system this is the directory itself.
  const written = new Map<string, Blob>();

  const tmp = () => {
    if (!root) return Promise.reject(new Error('This browser has no private file system'));
    if (!opened) {
      const made = root().then(async (r) => {
        let dir = r;
        for (const name of folder.split('/')) dir = await dir.getDirectoryHandle(name, { create: true });
        return dir;
      });
      // A failed start (storage blocked) is tried again next time.
      made.catch(() => {
        if (opened === made) opened = null;
      });
      opened = made;
    }
    return opened;
  };

  // Folders on the way are looked up, never made: a name with "/" inside points into a missing folder.
  async function parentOf(names: string[]): Promise<FileSystemDirectoryHandle> {
    let dir = await tmp();
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    return dir;
  }

  async function find(absolutePath: string): Promise<File | null> {
    const names = namesBelow(folder, absolutePath);
    if (!names || !root) return null;
    try {
      const dir = await parentOf(names);
      return await (await dir.getFileHandle(names[names.length - 1]!)).getFile();
    } catch {
      return null;
    }
  }

  async function readBack(path: string): Promise<Blob | null> {
    const file = await find(path);
    const bytes = await file?.arrayBuffer().then((b) => new Uint8Array(b), () => null);
    return file && bytes ? new Blob([bytes], { type: sniffType(bytes.subarray(0, 12), file.name) }) : null;
  }

  return {
    async path() {
      if (root) await tmp();
      return `/${folder}`;
    },

    async write(absolutePath, bytes) {
      const names = namesBelow(folder, absolutePath);
      if (!names) throw new Error(`not a file of the temporary directory: ${absolutePath}`);
      const name = names[names.length - 1]!;
      if (!root) {
        // In memory there are no folders below the directory: a name with "/" points into a missing one.
        if (names.length > 1) throw new DOMException(`no folder ${names.slice(0, -1).join('/')} in the temporary directory`, 'NotFoundError');
        written.set(absolutePath, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffType(bytes.subarray(0, 12), name) }));
        return;
      }
      const dir = await parentOf(names);
      const handle = await dir.getFileHandle(name, { create: true });
      // The writable stream replaces the file only when closed, so readers never see half a picture.
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        written.delete(absolutePath);
        await writable.abort().catch(() => {});
        throw e;
      }
      written.set(absolutePath, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffType(bytes.subarray(0, 12), name) }));
    },

    async urlFor(fileUri) {
      if (!fileUri.startsWith('file:')) return null;
      // "file:///" + "/tmp/x.png" has four slashes; a parsed URI may also come percent-encoded.
      const raw = `/${fileUri.slice('file:'.length).replace(/^\/+/, '')}`;
      let decoded = raw;
      try {
        decoded = decodeURIComponent(raw);
      } catch {
        // a literal "%" in a title
      }
      for (const path of decoded === raw ? [raw] : [raw, decoded]) {
        // A copy in memory: the URL stays good even when the file is rewritten or removed later.
        const blob = written.get(path) ?? (await readBack(path));
        if (!blob) continue;
        const url = URL.createObjectURL(blob);
        const previous = urls.get(path);
        if (previous) URL.revokeObjectURL(previous);
        urls.set(path, url);
        return url;
      }
      return null;
    },
  };
}

/** The app's one temporary directory; nothing is touched before its first use. */
export const tempDirectory = browserTempDirectory();
