// HMAC-SHA1 (RFC 2104): 20 bytes of digest.

export type HmacSha1 = (key: Uint8Array, data: Uint8Array) => Promise<Uint8Array>;
