// The length of an ID3v2 tag from its 10-byte header, so that only the tag is read, never the whole file.

export const ID3_HEADER_LENGTH = 10;

/** Bytes from the file's start to the tag's end (header, frames, footer); null when the bytes open no ID3v2 tag. */
export function id3TagLength(head: Uint8Array): number | null {
  if (head.length < ID3_HEADER_LENGTH) return null;
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return null; // "ID3"
  const version = head[3]!;
  if (version < 2 || version > 4 || head[4] === 0xff) return null;
  const size = [head[6]!, head[7]!, head[8]!, head[9]!];
  // The size is syncsafe: seven bits a byte.
  if (size.some((b) => b >= 0x80)) return null;
  const body = (size[0]! << 21) | (size[1]! << 14) | (size[2]! << 7) | size[3]!;
  const footer = version === 4 && (head[5]! & 0x10) !== 0 ? ID3_HEADER_LENGTH : 0;
  return ID3_HEADER_LENGTH + body + footer;
}
