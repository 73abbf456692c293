// The picture read itself, run inside the tag worker (and directly by tests).
import { parseBuffer } from 'music-metadata';
import type { IPicture } from 'music-metadata';
import { pictureFrameUnreadable } from './pictureFlags';

const isPicture = (v: unknown): v is IPicture =>
  typeof v === 'object' && v !== null && (v as IPicture).data instanceof Uint8Array;

/** The first picture of the first ID3v2 tag, as a fresh byte array; null when none or unreadable. */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    if (pictureFrameUnreadable(bytes)) return null;
    const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { duration: false, skipPostHeaders: true });
    const tag = Object.entries(meta.native).find(([kind]) => kind.startsWith('ID3v2'));
    // APIC in v2.3 and v2.4, PIC in v2.2; the tag keeps the frames in file order.
    const frame = tag?.[1].find((t) => (t.id === 'APIC' || t.id === 'PIC') && isPicture(t.value));
    const picture = frame?.value as IPicture | undefined;
    if (!picture || picture.data.length === 0) return null;
    return new Uint8Array(picture.data);
  } catch {
    return null;
  }
}

/**
 * Opens an image (in the worker) and gives the bytes to hand over: the same bytes when the picture is small
 * enough to draw, else a copy drawn at a bounded size. Throws when the bytes are no image.
 */
export type PictureFit = (bytes: Uint8Array) => Promise<Uint8Array>;

/** The first picture, fitted, only when it decodes as an image: bytes that are no image are no picture. */
export async function firstDecodablePicture(bytes: Uint8Array, fit: PictureFit): Promise<Uint8Array | null> {
  const picture = await firstId3v2Picture(bytes);
  if (!picture) return null;
  try {
    return await fit(picture);
  } catch {
    return null;
  }
}
