// Types for mp3.mjs so TypeScript tests can import it.
export const KBPS: number;
export const ENCODER_DELAY: number;
export function encodeMp3(samples: Float32Array, kbps?: number): Uint8Array<ArrayBuffer>;
export function encodeGaplessMp3(samples: Float32Array): Uint8Array<ArrayBuffer>;
export function withLameTag(frames: Uint8Array, trim: { delay: number; padding: number; vbr?: boolean }): Uint8Array<ArrayBuffer>;
export function crc16(bytes: Uint8Array): number;
export function scanMp3(bytes: Uint8Array): { frames: number; seconds: number; sampleRate: number; bitrates: Set<number>; channels: number };
