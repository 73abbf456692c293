// What a packed file holds, told by its first bytes (magic numbers), not by its name: a track must be audio
// and a picture an image, or the page plays or draws nothing.

/** How many leading bytes the sniffing reads. */
export const SNIFF_BYTES = 64;

export type MediaKind = 'audio' | 'image';

interface Format {
  readonly name: string;
  readonly kind: MediaKind | 'other';
  readonly test: (b: Uint8Array, text: string) => boolean;
}

const at = (b: Uint8Array, offset: number, magic: readonly number[]) => magic.every((v, i) => b[offset + i] === v);
const ascii = (b: Uint8Array, offset: number, s: string) => at(b, offset, [...s].map((c) => c.charCodeAt(0)));

const formats: readonly Format[] = [
  { name: 'MP3 audio', kind: 'audio', test: (b) => ascii(b, 0, 'ID3') || (b[0] === 0xff && (b[1]! & 0xe0) === 0xe0 && (b[1]! & 0x06) !== 0) },
  // ADTS: the frame sync with layer 0.
  { name: 'AAC audio', kind: 'audio', test: (b) => b[0] === 0xff && (b[1]! & 0xf6) === 0xf0 },
  { name: 'Ogg audio', kind: 'audio', test: (b) => ascii(b, 0, 'OggS') },
  { name: 'FLAC audio', kind: 'audio', test: (b) => ascii(b, 0, 'fLaC') },
  { name: 'WAV audio', kind: 'audio', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE') },
  { name: 'an AVIF image', kind: 'image', test: (b) => ascii(b, 4, 'ftypavi') },
  { name: 'MP4 audio', kind: 'audio', test: (b) => ascii(b, 4, 'ftyp') },
  { name: 'WebM audio', kind: 'audio', test: (b) => at(b, 0, [0x1a, 0x45, 0xdf, 0xa3]) },
  { name: 'a PNG image', kind: 'image', test: (b) => at(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { name: 'a JPEG image', kind: 'image', test: (b) => at(b, 0, [0xff, 0xd8, 0xff]) },
  { name: 'a GIF image', kind: 'image', test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { name: 'a WebP image', kind: 'image', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { name: 'a BMP image', kind: 'image', test: (b) => ascii(b, 0, 'BM') },
  { name: 'an ICO image', kind: 'image', test: (b) => at(b, 0, [0, 0, 1, 0]) },
  { name: 'an SVG image', kind: 'image', test: (_, text) => /^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(text) },
  { name: 'an HTML document', kind: 'other', test: (_, text) => /^<(!doctype html|html)[\s>]/i.test(text) },
];

/** The format the leading bytes name, or null when they name none this check knows. */
export function sniff(head: Uint8Array): { name: string; kind: MediaKind | 'other' } | null {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(head).replace(/^\uFEFF/, '').trimStart();
  return formats.find((f) => f.test(head, text)) ?? null;
}

/** What is wrong with a file that should hold `kind`, or null when its bytes are of that kind. */
export function mediaKindFault(head: Uint8Array, kind: MediaKind): string | null {
  const found = sniff(head);
  if (found?.kind === kind) return null;
  const wanted = kind === 'audio' ? 'audio' : 'an image';
  return `is not ${wanted}: its bytes are ${found ? found.name : `of no ${kind === 'audio' ? 'audio' : 'image'} type the check knows`}`;
}
