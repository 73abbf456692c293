import type { HmacSha1 } from './index';

/** HMAC pads a key to SHA-1's 64-byte block with zeros: an empty key is that block (Web Crypto refuses it). */
const BLOCK = 64;

export const webCryptoHmacSha1: HmacSha1 = async (key, data) => {
  const raw = key.length === 0 ? new Uint8Array(BLOCK) : key;
  const k = await crypto.subtle.importKey('raw', raw as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, data as BufferSource));
};
