// The worker's picture read on the packed tracks themselves.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { syncsafe, writeId3v23, type Id3Picture } from '../../../scripts/assets/id3.mjs';
import { fuzzRuns } from '../../testing/fuzz';
import { pictureTag, withTag } from '../../testing/id3Fixtures';
import { firstDecodablePicture, firstId3v2Picture } from './readPicture';
import { id3TagLength } from './tagLength';

/**
 * Reads the file anew on each call and copies it into a plain array that starts at offset 0 of its
 * own buffer, so a test may change or slice it without touching another's bytes.
 */
const track = (n: string) =>
  new Uint8Array(readFileSync(resolve(import.meta.dirname, `../../../public/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_${n}.mp3`)));

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];
/**
 * Compares only the leading bytes; it does not show that the image decodes.
 */
const isImage = (b: Uint8Array) => [PNG, JPEG].some((magic) => magic.every((v, i) => b[i] === v));

/** Offsets of APIC frames in a v2.3 tag, walked frame by frame (frame sizes are plain 32-bit in v2.3). */
function apicBodies(file: Uint8Array): Uint8Array[] {
  // The view starts at the array's own offset, so the same index means the same byte in both.
  const view = new DataView(file.buffer, file.byteOffset);
  // Unlike the frame sizes, the tag's size is syncsafe: seven bits a byte, not counting the ten
  // header bytes.
  const size = ((file[6]! & 127) << 21) | ((file[7]! & 127) << 14) | ((file[8]! & 127) << 7) | (file[9]! & 127);
  const out: Uint8Array[] = [];
  // A zero byte where a frame id should start is padding and ends the walk, as does too little
  // room for a ten-byte frame header. Starting at 10 assumes a tag without an extended header.
  for (let at = 10; at + 10 <= 10 + size && file[at] !== 0; ) {
    const id = String.fromCharCode(...file.subarray(at, at + 4));
    const len = view.getUint32(at + 4);
    // The body is a view into the file, without its frame header.
    if (id === 'APIC') out.push(file.subarray(at + 10, at + 10 + len));
    at += 10 + len;
  }
  return out;
}

describe('firstId3v2Picture on the packed tracks', () => {
  it('track 1 (v2.3, one picture): the picture, as an image of its own buffer', async () => {
    const file = track('1635177477286');
    expect(String.fromCharCode(...file.subarray(0, 3))).toBe('ID3');
    // apicBodies reads frame sizes as plain 32-bit numbers, which holds for version 3 but not for
    // version 4.
    expect(file[3]).toBe(3);
    const picture = await firstId3v2Picture(file);
    expect(picture).not.toBeNull();
    expect(isImage(picture!)).toBe(true);
    const [frame] = apicBodies(file);
    // the picture is the tail of its frame, after encoding, type, kind and description
    expect(picture!.length).toBeLessThan(frame!.length);
    expect(Buffer.from(frame!.subarray(frame!.length - picture!.length)).equals(Buffer.from(picture!))).toBe(true);
    // a copy: nothing ties it to the file's buffer, which the worker may hand back or drop
    expect(picture!.buffer).not.toBe(file.buffer);
    // The worker transfers the picture's whole buffer, so the buffer must hold the picture and
    // nothing else.
    expect(picture!.byteLength).toBe(picture!.buffer.byteLength);
  });

  it('track 2 (two pictures): the first one in the tag', async () => {
    const file = track('1635177477196');
    const frames = apicBodies(file);
    expect(frames).toHaveLength(2);
    const picture = await firstId3v2Picture(file);
    const tail = (f: Uint8Array) => Buffer.from(f.subarray(f.length - picture!.length));
    expect(tail(frames[0]!).equals(Buffer.from(picture!))).toBe(true);
    // Without this check, a second frame holding the same image would let the test pass whichever
    // frame was read.
    expect(Buffer.from(frames[1]!).includes(Buffer.from(picture!))).toBe(false);
  });

  // Errors inside the read must come out as null too: a rejected promise fails the resolves check
  // just as a wrong value does.
  it.each([
    ['track 5, an ID3v1 tag only', () => track('1635177476955')],
    ['track 6, no tag', () => track('1635177476866')],
    ['a tag cut off inside its picture', () => track('1635177477286').slice(0, 400)],
    ['a tag header and nothing else', () => track('1635177477286').slice(0, 10)],
    ['no bytes at all', () => new Uint8Array(0)],
  ])('%s: null, no throw', async (_, bytes) => {
    await expect(firstId3v2Picture(bytes())).resolves.toBeNull();
  });
});

describe('firstId3v2Picture, any bytes', () => {
  const runs = { numRuns: fuzzRuns(150) };
  /** null, or a picture that owns the whole of its buffer (it may be transferred). */
  const wellFormed = (p: Uint8Array | null) =>
    p === null || (p.length > 0 && p.byteOffset === 0 && p.byteLength === p.buffer.byteLength);
  // Random bytes have no known right answer, so only the shape of the result is checked; a
  // rejection fails the run as well.
  const read = async (bytes: Uint8Array) => {
    expect(wellFormed(await firstId3v2Picture(bytes))).toBe(true);
  };

  it('never fails on any bytes', async () => {
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 2048 }), read), runs);
  });

  it('never fails on a tag header of any version, flags and size over any body', async () => {
    // Versions 0 to 5 reach past the supported 2 to 4 on both sides. The size is drawn apart from
    // the body, up to 2 ** 28 - 1, the most that four seven-bit bytes can hold, so a tag may claim
    // far more than its 2,048 bytes at most.
    const tag = fc
      .tuple(fc.integer({ min: 0, max: 5 }), fc.nat(255), fc.nat(255), fc.nat(2 ** 28 - 1), fc.uint8Array({ maxLength: 2048 }))
      .map(([version, revision, flags, size, body]) =>
        Uint8Array.from([0x49, 0x44, 0x33, version, revision, flags, ...syncsafe(size), ...body]),
      );
    await fc.assert(fc.asyncProperty(tag, read), runs);
  });

  it('never fails on a packed track with bytes changed or cut off', async () => {
    const file = track('1635177477286');
    // Edits fall on offsets 0 to 4095, the start of the file, where the tag header and its first
    // frame header lie.
    const edits = fc.array(fc.tuple(fc.nat(4095), fc.nat(255)), { minLength: 1, maxLength: 8 });
    const broken = fc.tuple(edits, fc.integer({ min: 0, max: file.length })).map(([changes, length]) => {
      // slice copies, so the edits of one run do not carry over into the next; an edit beyond the
      // cut is skipped.
      const bytes = file.slice(0, length);
      for (const [at, value] of changes) if (at < bytes.length) bytes[at] = value;
      return bytes;
    });
    await fc.assert(fc.asyncProperty(broken, read), runs);
  });

  // A round trip through writeId3v23. Each picture has at least one byte of data because the
  // reader turns an empty one into null; the data need not be an image, since this read does not
  // decode it.
  it('reads back the first picture of any tag written with pictures', async () => {
    // A description ends at its first NUL, so it holds none.
    const picture: fc.Arbitrary<Id3Picture> = fc.record({
      mime: fc.constantFrom('image/png', 'image/jpeg'),
      type: fc.integer({ min: 0, max: 20 }),
      description: fc.string({ maxLength: 16, unit: 'binary' }).filter((d) => !d.includes('\0')),
      data: fc.uint8Array({ minLength: 1, maxLength: 600 }),
    });
    // Only the pictures are required, so tags without title, artist or padding are tried as well.
    const fields = fc.record(
      {
        title: fc.string({ maxLength: 16 }),
        artist: fc.string({ maxLength: 16 }),
        pictures: fc.array(picture, { minLength: 1, maxLength: 3 }),
        padding: fc.nat(64),
      },
      { requiredKeys: ['pictures'] },
    );
    await fc.assert(
      fc.asyncProperty(fields, async (f) => {
        const picture = await firstId3v2Picture(writeId3v23(f));
        // A null picture makes the expression null rather than true, so a missed picture fails
        // here instead of throwing in Buffer.from.
        expect(picture && Buffer.from(picture).equals(Buffer.from(f.pictures[0]!.data))).toBe(true);
      }),
      runs,
    );
  });
});

// Ties the two modules together: the length id3TagLength gives must cover enough of the file for
// the picture to be read without any audio.
describe('firstId3v2Picture on the tag alone', () => {
  it.each(['1635177477286', '1635177477196', '1635177477119', '1635177477023'])(
    'track %s: the tag bytes give the same picture as the whole file',
    async (n) => {
      const file = track(n);
      const tag = file.slice(0, id3TagLength(file)!);
      // Makes sure something was really left out; otherwise both reads would get the same input
      // and prove nothing.
      expect(tag.length).toBeLessThan(file.length);
      const whole = await firstId3v2Picture(file.slice());
      expect(whole).not.toBeNull();
      expect(Buffer.from((await firstId3v2Picture(tag))!).equals(Buffer.from(whole!))).toBe(true);
    },
  );
});

describe('pictures that cannot be shown', () => {
  // The MP3 of track 1, not an image, in spite of the name; it serves as the second argument of
  // withTag.
  const png = track('1635177477286');
  // A PNG signature and three more bytes. That is enough here, as firstId3v2Picture hands over a
  // frame's bytes without decoding them.
  const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3]);
  // The two versions keep these flags in different bits, so each flag is tried in both; such a
  // frame is refused before the parser runs.
  it.each([
    ['v2.3 compressed', { version: 3, compressed: true }],
    ['v2.3 encrypted', { version: 3, encrypted: true }],
    ['v2.4 compressed', { version: 4, compressed: true }],
    ['v2.4 encrypted', { version: 4, encrypted: true }],
  ] as const)('a frame flagged %s: null', async (_, flags) => {
    const file = withTag(pictureTag({ ...flags, picture: image }), png);
    await expect(firstId3v2Picture(file)).resolves.toBeNull();
  });

  // v2.2 names its picture frame PIC and has no frame flags at all.
  it.each([2, 3, 4] as const)('the same frame unflagged (v2.%i): its picture', async (version) => {
    const picture = await firstId3v2Picture(withTag(pictureTag({ version, picture: image }), png));
    expect(picture && Buffer.from(picture).equals(Buffer.from(image))).toBe(true);
  });

  it('bytes that do not decode are no picture; bytes that do are handed over as the worker fits them', async () => {
    const fitted = new Uint8Array([0x89, 1, 2]);
    // Stands in for the worker's decoder: it throws unless the first byte is 0x89, and otherwise
    // returns one fixed array, so toBe can show that the fitted bytes are passed on as they are.
    const fit = async (b: Uint8Array) => {
      if (b[0] !== 0x89) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      return fitted;
    };
    // The tag itself is sound and its four bytes are read as a picture; the null comes from the
    // throw in fit.
    const noise = withTag(pictureTag({ picture: new Uint8Array([7, 7, 7, 7]) }), png);
    await expect(firstDecodablePicture(noise, fit)).resolves.toBeNull();
    await expect(firstDecodablePicture(withTag(pictureTag({ picture: image }), png), fit)).resolves.toBe(fitted);
    // With no tag there is no picture, so the result is null before fit is called.
    await expect(firstDecodablePicture(track('1635177476866'), fit)).resolves.toBeNull();
  });
});
