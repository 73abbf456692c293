/*
 * Feeds hand-built leading bytes to `sniff` and to `mediaKindFault`, which turns the format found
 * into a fault line or null.
 */
import { describe, expect, it } from 'vitest';
import { mediaKindFault, sniff } from './fileKinds';

/**
 * Joins byte lists and strings into one array; latin1 gives one byte for each character.
 */
const b = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

describe('sniff', () => {
  // 0xfb and 0xf1 both pass the frame sync; the layer bits (mask 0x06) are 2 in the first, so MP3,
  // and 0 in the second, so ADTS. AVIF also carries `ftyp` and is recognised only because its test
  // comes before the MP4 one.
  it.each([
    ['an ID3 tag', b('ID3', [3, 0, 0]), 'MP3 audio'],
    ['an MPEG frame without a tag', b([0xff, 0xfb, 0x90, 0x64]), 'MP3 audio'],
    ['ADTS', b([0xff, 0xf1, 0x50, 0x80]), 'AAC audio'],
    ['Ogg', b('OggS', [0, 2]), 'Ogg audio'],
    ['WAV', b('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'WAV audio'],
    ['M4A', b([0, 0, 0, 0x20], 'ftypM4A '), 'MP4 audio'],
    ['AVIF', b([0, 0, 0, 0x20], 'ftypavif'), 'an AVIF image'],
    ['PNG', b([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'a PNG image'],
    ['JPEG', b([0xff, 0xd8, 0xff, 0xe0]), 'a JPEG image'],
    ['WebP', b('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'a WebP image'],
    ['SVG after a prolog and a comment', b([0xef, 0xbb, 0xbf], '<?xml version="1.0"?>\n<!-- x --><svg xmlns="">'), 'an SVG image'],
    ['HTML', b('<!DOCTYPE html><html>'), 'an HTML document'],
  ])('%s: %s', (_, head, name) => {
    expect(sniff(head)?.name).toBe(name);
  });

  it.each([
    ['noise', b([7, 7, 7, 7, 7, 7, 7, 7])],
    ['nothing', b()],
    ['text that mentions svg', b('hello <svg>')],
  ])('%s: no format', (_, head) => {
    expect(sniff(head)).toBeNull();
  });
});

describe('mediaKindFault', () => {
  it.each([
    [b('ID3'), 'audio', null],
    [b('ID3'), 'image', 'is not an image: its bytes are MP3 audio'],
    [b([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'audio', 'is not audio: its bytes are a PNG image'],
    [b('<html>'), 'image', 'is not an image: its bytes are an HTML document'],
    [b([1, 2, 3]), 'audio', 'is not audio: its bytes are of no audio type the check knows'],
  ] as const)('%o as %s: %s', (head, kind, fault) => {
    // HTML is of kind `other`, so it is a fault whichever kind is wanted.
    expect(mediaKindFault(head, kind)).toBe(fault);
  });
});
