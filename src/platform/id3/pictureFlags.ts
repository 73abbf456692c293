// The flags of a tag's first picture frame. A frame stored compressed or encrypted holds no image bytes
// as they stand, and the tag parser hands its body over as if it did.

const syncsafe = (b: Uint8Array, at: number) => ((b[at]! & 127) << 21) | ((b[at + 1]! & 127) << 14) | ((b[at + 2]! & 127) << 7) | (b[at + 3]! & 127);
const plain = (b: Uint8Array, at: number) => ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

/** True when the first APIC frame of a leading ID3v2.3/2.4 tag is flagged compressed or encrypted. */
export function pictureFrameUnreadable(bytes: Uint8Array): boolean {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return false;
  const version = bytes[3];
  // v2.2 frames carry no flags.
  if (version !== 3 && version !== 4) return false;
  const end = Math.min(bytes.length, 10 + syncsafe(bytes, 6));
  let at = 10;
  if (bytes[5]! & 0x40) at += version === 4 ? syncsafe(bytes, 10) : plain(bytes, 10) + 4;
  while (at + 10 <= end && bytes[at] !== 0) {
    const id = String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
    const size = version === 4 ? syncsafe(bytes, at + 4) : plain(bytes, at + 4);
    if (id === 'APIC') {
      const format = bytes[at + 9]!;
      // v2.3: compression 0x80, encryption 0x40; v2.4: compression 0x08, encryption 0x04.
      return version === 3 ? (format & 0xc0) !== 0 : (format & 0x0c) !== 0;
    }
    at += 10 + size;
  }
  return false;
}
