import type { HmacSha1 } from './index';

export const webCryptoHmacSha1: HmacSha1 = async (key, data) => {
  const k = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await crypto.subtle.sign('HMAC', k, data as BufferSource));
};
