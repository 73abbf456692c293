// The tag worker: answers each picture request with the picture bytes (transferred) or null.
import { boundedSize, imageSize } from './imageSize';
import { firstDecodablePicture, type PictureFit } from './readPicture';
import type { PictureRequest, PictureResponse } from './protocol';

interface WorkerScope {
  onmessage: ((e: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureResponse, options?: { transfer?: Transferable[] }): void;
}

const scope = self as unknown as WorkerScope;

/**
 * A picture larger than a lock screen draws is decoded here at the bounded size and encoded again, so neither
 * the page nor the system controls ever decode it whole (a 16,000 px square held the page for seconds).
 * The type is sniffed from the bytes; the file name's ".jpg" says nothing.
 */
const fit: PictureFit = async (bytes) => {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const declared = imageSize(bytes);
  const target = declared && boundedSize(declared);
  const bitmap = await (target
    ? createImageBitmap(blob, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' })
    : createImageBitmap(blob));
  try {
    // Drawn at the bitmap's own size once it fits (an EXIF turn may have swapped its sides), else bounded: a
    // header this reader does not know, or a turned picture, is judged by what was decoded.
    const over = boundedSize(bitmap);
    if (!target && !over) return bytes;
    const size = over ?? { width: bitmap.width, height: bitmap.height };
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
    // A photo stays a JPEG; anything else may have transparency.
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    const out = await canvas.convertToBlob(jpeg ? { type: 'image/jpeg', quality: 0.9 } : { type: 'image/png' });
    return new Uint8Array(await out.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

scope.onmessage = (e) => {
  const { id, bytes } = e.data;
  void firstDecodablePicture(bytes, fit)
    .catch(() => null)
    .then((picture) => scope.postMessage({ id, picture }, { transfer: picture ? [picture.buffer as ArrayBuffer] : [] }));
};
