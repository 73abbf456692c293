// Track artwork: the embedded picture of an asset track, and the image files the system controls show.
import { consoleLog } from '../../platform/log';
import type { AssetReader } from '../../platform/assets';
import type { TempDirectory } from '../../platform/files';
import type { Id3PictureReader } from '../../platform/id3';
import { ID3_HEADER_LENGTH, id3TagLength } from '../../platform/id3/tagLength';
import type { ArtworkLoader } from './artworkTypes';
import { DEFAULT_ICON_ASSET } from './defaultIcon';

export const DEFAULT_ICON_FILE = 'music.png';

interface ArtworkDeps {
  readonly assets: AssetReader;
  /** The tag worker and the file system load with the first artwork, not with the app. */
  readonly pictures: () => Promise<Id3PictureReader>;
  readonly temp: () => Promise<TempDirectory>;
  readonly log?: (line: string) => void;
}

/** The asset key an item id names: the id without any "asset:///". */
export const assetKeyOf = (id: string) => id.split('asset:///').join('');

/** The artwork path text of a file: "file:///" + its absolute path (four slashes for "/tmp/..."). */
export const artworkPath = (absolutePath: string) => `file:///${absolutePath}`;

/**
 * The first read of a file: enough for the tags of the tracks an app packs (a cover picture of tens of
 * kilobytes), so one range read finds the tag whole; a larger tag's rest is read after it.
 */
export const TAG_FIRST_READ = 64 * 1024;

/** The ID3v2 tag at the start of an asset, never the audio after it; null when there is none. */
async function readTag(assets: AssetReader, key: string): Promise<Uint8Array | null> {
  const head = await assets.readRange(key, 0, TAG_FIRST_READ - 1);
  const length = id3TagLength(head.subarray(0, ID3_HEADER_LENGTH));
  if (length === null) return null;
  if (length <= head.length) return head.slice(0, length);
  // A file shorter than its tag says gives what it has: the reader judges what is there.
  if (head.length < TAG_FIRST_READ) return head;
  const rest = await assets.readRange(key, head.length, length - 1);
  const tag = new Uint8Array(head.length + rest.length);
  tag.set(head);
  tag.set(rest, head.length);
  return tag;
}

export function createArtworkLoader({ assets, pictures, temp, log = consoleLog }: ArtworkDeps): ArtworkLoader {
  return {
    async readEmbeddedPicture(id) {
      let bytes: Uint8Array | null;
      try {
        bytes = await readTag(assets, assetKeyOf(id));
      } catch {
        return null;
      }
      if (!bytes) return null;
      try {
        return await (await pictures()).firstPicture(bytes);
      } catch {
        return null;
      }
    },

    prepare() {
      pictures().then(
        (reader) => reader.prepare(),
        () => {},
      );
    },

    async saveArtwork(bytes, title, onWritten) {
      let file: string;
      let dir: TempDirectory;
      try {
        dir = await temp();
        file = `${await dir.path()}/image${title}.jpg`;
      } catch (e) {
        // Like a failed write: the system artwork stays as it is.
        log(`artwork not saved: ${String(e)}`);
        return;
      }
      // Started, not awaited: the caller goes on while the file is written.
      void dir
        .write(file, bytes)
        .then(
          () => true,
          (e: unknown) => {
            log(`artwork not saved: ${String(e)}`);
            return false;
          },
        )
        .then((written) => (written ? onWritten(artworkPath(file)) : undefined))
        .catch((e: unknown) => log(`artwork not attached: ${String(e)}`));
    },

    async writeDefaultArtwork() {
      const bytes = await assets.read(DEFAULT_ICON_ASSET);
      const dir = await temp();
      const file = `${await dir.path()}/${DEFAULT_ICON_FILE}`;
      await dir.write(file, bytes);
      return artworkPath(file);
    },
  };
}
