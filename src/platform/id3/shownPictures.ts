// Pictures decoded as soon as they are read, before a page shows them: the page takes the very element that
// was decoded, so the picture is drawn whole in the frame after it is shown, and decoded once.

const decoded = new WeakMap<Uint8Array, Promise<HTMLImageElement | null>>();

/**
 * An image element holding `bytes`, loaded and decoded; null when they will not decode. Asked again for the
 * same bytes, the same answer. The element's address is let go once it is decoded: the element keeps its image.
 */
export function decodedPicture(bytes: Uint8Array): Promise<HTMLImageElement | null> {
  let picture = decoded.get(bytes);
  if (!picture) {
    picture = decode(bytes);
    decoded.set(bytes, picture);
  }
  return picture;
}

async function decode(bytes: Uint8Array): Promise<HTMLImageElement | null> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
    return img;
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
