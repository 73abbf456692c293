// Types for id3.mjs so TypeScript tests can import it.
export interface Id3Picture {
  mime: string;
  /** APIC picture type: 3 = front cover, 0 = other. */
  type: number;
  description?: string;
  data: Uint8Array;
}
export interface Id3v23Fields {
  title?: string;
  artist?: string;
  album?: string;
  pictures?: Id3Picture[];
  padding?: number;
}
export interface Id3v1Fields {
  title?: string;
  artist?: string;
  album?: string;
  year?: string;
  comment?: string;
  track?: number;
  genre?: number;
}
/**
 * Sync-safe integers in ID3v2 carry seven bits per byte with the top bit clear, so 200 is stored
 * as 00 00 01 48 in hex.
 */
export function syncsafe(n: number): Uint8Array;
export function frame(id: string, body: Uint8Array): Uint8Array;
export function textFrame(id: string, text: string): Uint8Array;
export function pictureFrame(pic: Id3Picture): Uint8Array;
export function writeId3v23(fields: Id3v23Fields): Uint8Array;
/**
 * An ID3v1 tag is a fixed 128-byte block with 30 bytes for the title, so longer text cannot fit.
 */
export function writeId3v1(fields: Id3v1Fields): Uint8Array;
