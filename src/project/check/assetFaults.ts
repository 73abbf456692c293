// Faults of an asset the model names: its generated name and folder, whether the precache takes it, its file.
import { mediaKindFault, SNIFF_BYTES, type MediaKind } from './fileKinds';
import { isPrecachedName, PRECACHE_EXTENSIONS, PRECACHE_LIMIT_BYTES } from './precache';
import { quote } from './values';

/** The packed files a build holds, looked up by asset path. */
export interface PackedFiles {
  /** Where they are looked up, for the fault lines ("public/"). */
  readonly where: string;
  /** The size in bytes of the file at `path` (relative to the assets root); undefined when there is none. */
  size(path: string): number | undefined;
  /** Up to `length` leading bytes of the file at `path`; undefined when there is none. */
  head(path: string, length: number): Uint8Array | undefined;
}

const generatedName =
  /^downloaded_assets\/(?:([a-z]+_\d{10}_[0-9a-f]{10})\/)?(?:file_\d{13}\.[a-z0-9]+|[a-z0-9_-]+\.html)$/;

/**
 * The faults of one asset path; `folders` are the folders it may lie in besides "downloaded_assets/"
 * itself (the page id of its page, or a link card's item key); `holds`, what its bytes must be.
 */
export function assetFaults(path: string, folders: readonly string[], packed?: PackedFiles, holds?: MediaKind): string[] {
  const name = generatedName.exec(path);
  if (!name)
    return [
      `${quote(path)} is not a generated asset name (downloaded_assets/[<page id>/]file_<13 digits>.<type>)`,
    ];
  const faults: string[] = [];
  const folder = name[1];
  if (folder !== undefined && !folders.includes(folder)) {
    faults.push(
      `${quote(path)} lies in the folder ${quote(folder)}, not in downloaded_assets/ or ${folders.map(quote).join(' or ')}`,
    );
  }
  if (!isPrecachedName(path)) {
    faults.push(`${quote(path)} is of a type the precache does not take (${PRECACHE_EXTENSIONS.join(', ')})`);
  }
  if (packed) {
    const size = packed.size(path);
    if (size === undefined) faults.push(`${quote(path)} is not packed: no such file in ${packed.where}`);
    else if (size > PRECACHE_LIMIT_BYTES) {
      faults.push(
        `${quote(path)} is ${size} bytes, over the precache limit of ${PRECACHE_LIMIT_BYTES} bytes (${PRECACHE_LIMIT_BYTES / 1048576} MiB)`,
      );
    }
    const head = size === undefined || holds === undefined ? undefined : packed.head(path, SNIFF_BYTES);
    const fault = head && holds ? mediaKindFault(head, holds) : null;
    if (fault) faults.push(`${quote(path)} ${fault}`);
  }
  return faults;
}
