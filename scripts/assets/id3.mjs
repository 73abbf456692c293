// Hand-written ID3 tags. Pure functions: bytes in, bytes out.
import { concat } from './bytes.mjs';

/**
 * @typedef {{ mime: string, type: number, description?: string, data: Uint8Array }} Id3Picture
 * type: APIC picture type (3 = front cover, 0 = other).
 * @typedef {{ title?: string, artist?: string, album?: string, pictures?: Id3Picture[], padding?: number }} Id3v23Fields
 * @typedef {{ title?: string, artist?: string, album?: string, year?: string, comment?: string, track?: number, genre?: number }} Id3v1Fields
 */

/** 28-bit integer as four 7-bit bytes (ID3v2 header size). @param {number} n */
export function syncsafe(n) {
  if (!Number.isInteger(n) || n < 0 || n >= 2 ** 28) throw new RangeError(`syncsafe out of range: ${n}`);
  return Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f);
}

/** @param {number} n */
const u32 = (n) => Uint8Array.of((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);

/** @param {string} s */
const isLatin1 = (s) => [...s].every((c) => (c.codePointAt(0) ?? 0) <= 0xff);

/** @param {string} s */
const latin1 = (s) => Uint8Array.from([...s].map((c) => c.codePointAt(0) ?? 0));

/** UTF-16 little endian with a byte order mark. @param {string} s */
function utf16(s) {
  const out = new Uint8Array(2 + s.length * 2);
  out[0] = 0xff;
  out[1] = 0xfe;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out[2 + i * 2] = c & 0xff;
    out[3 + i * 2] = c >> 8;
  }
  return out;
}

/**
 * Encoding byte plus encoded text; Latin-1 when it fits, else UTF-16.
 * @param {string} s @param {boolean} terminate
 */
function encodeText(s, terminate) {
  if (isLatin1(s))
    return { enc: 0, bytes: concat([latin1(s), terminate ? Uint8Array.of(0) : new Uint8Array()]) };
  return { enc: 1, bytes: concat([utf16(s), terminate ? Uint8Array.of(0, 0) : new Uint8Array()]) };
}

/** One v2.3 frame: id, plain 32-bit size, two flag bytes, body. @param {string} id @param {Uint8Array} body */
export function frame(id, body) {
  if (!/^[A-Z0-9]{4}$/.test(id)) throw new Error(`bad frame id ${id}`);
  return concat([latin1(id), u32(body.length), Uint8Array.of(0, 0), body]);
}

/** @param {string} id @param {string} text */
export function textFrame(id, text) {
  const { enc, bytes } = encodeText(text, false);
  return frame(id, concat([Uint8Array.of(enc), bytes]));
}

/** @param {Id3Picture} pic */
export function pictureFrame(pic) {
  if (!Number.isInteger(pic.type) || pic.type < 0 || pic.type > 20)
    throw new RangeError(`bad picture type ${pic.type}`);
  const desc = encodeText(pic.description ?? '', true);
  return frame(
    'APIC',
    concat([Uint8Array.of(desc.enc), latin1(pic.mime), Uint8Array.of(0, pic.type), desc.bytes, pic.data]),
  );
}

/**
 * Complete ID3v2.3 tag: 10-byte header with syncsafe size, then TIT2/TPE1/TALB and APIC frames in order.
 * @param {Id3v23Fields} fields
 * @returns {Uint8Array}
 */
export function writeId3v23(fields) {
  /** @type {Uint8Array[]} */
  const frames = [];
  if (fields.title !== undefined) frames.push(textFrame('TIT2', fields.title));
  if (fields.artist !== undefined) frames.push(textFrame('TPE1', fields.artist));
  if (fields.album !== undefined) frames.push(textFrame('TALB', fields.album));
  for (const pic of fields.pictures ?? []) frames.push(pictureFrame(pic));
  const body = concat([...frames, new Uint8Array(fields.padding ?? 0)]);
  const header = concat([latin1('ID3'), Uint8Array.of(3, 0, 0), syncsafe(body.length)]);
  return concat([header, body]);
}

/**
 * ID3v1.1 tag: 128 bytes starting with "TAG", fields NUL padded, track in the last comment byte.
 * @param {Id3v1Fields} fields
 * @returns {Uint8Array}
 */
export function writeId3v1(fields) {
  const out = new Uint8Array(128);
  out.set(latin1('TAG'), 0);
  /** @param {string | undefined} s @param {number} at @param {number} len */
  const put = (s, at, len) => {
    const clean = [...(s ?? '')].map((c) => ((c.codePointAt(0) ?? 0) > 0xff ? '?' : c)).join('');
    out.set(latin1(clean).subarray(0, len), at);
  };
  put(fields.title, 3, 30);
  put(fields.artist, 33, 30);
  put(fields.album, 63, 30);
  put(fields.year, 93, 4);
  put(fields.comment, 97, fields.track ? 28 : 30);
  if (fields.track) out[126] = fields.track & 0xff;
  out[127] = fields.genre ?? 255;
  return out;
}
