// The tag worker: answers each picture request with the picture bytes (transferred) or null.
import { firstId3v2Picture } from './readPicture';
import type { PictureRequest, PictureResponse } from './protocol';

interface WorkerScope {
  onmessage: ((e: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureResponse, options?: { transfer?: Transferable[] }): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const { id, bytes } = e.data;
  void firstId3v2Picture(bytes)
    .catch(() => null)
    .then((picture) => scope.postMessage({ id, picture }, { transfer: picture ? [picture.buffer as ArrayBuffer] : [] }));
};
