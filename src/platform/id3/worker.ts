// The tag worker: answers each picture request with the picture bytes (transferred) or null.
import { firstDecodablePicture, type ImageDecode } from './readPicture';
import type { PictureRequest, PictureResponse } from './protocol';

interface WorkerScope {
  onmessage: ((e: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureResponse, options?: { transfer?: Transferable[] }): void;
}

const scope = self as unknown as WorkerScope;

// The type is sniffed from the bytes; the file name's ".jpg" says nothing.
const decode: ImageDecode = (bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));

scope.onmessage = (e) => {
  const { id, bytes } = e.data;
  void firstDecodablePicture(bytes, decode)
    .catch(() => null)
    .then((picture) => scope.postMessage({ id, picture }, { transfer: picture ? [picture.buffer as ArrayBuffer] : [] }));
};
