// Kept out of picture.ts, which the first screen loads: only the player's artwork decodes ahead.

/** Settles once the picture at `url` is decoded, or will not decode: then it is drawn whole in one frame. */
export function decodePicture(url: string): Promise<void> {
  const probe = new Image();
  probe.src = url;
  return probe.decode().catch(() => {});
}
