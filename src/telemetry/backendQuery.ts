// Query strings and the report signature of the builder backend.
import type { HmacSha1 } from '../platform/hmac';

/** Form encoding: unreserved characters stay, space becomes "+", the rest is percent-encoded UTF-8. */
export const formEncode = (s: string): string =>
  encodeURIComponent(s)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

export const queryString = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url (RFC 4648 section 5) without padding. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let j = 0; j < chars; j++) out += ALPHABET[(n >> (18 - 6 * j)) & 63];
  }
  return out;
}

const utf8 = (s: string) => new TextEncoder().encode(s);

/** The "_s" of an event report: HMAC-SHA1 of "appId:t:network:event" under the app key, base64url, lower case. */
export async function reportSignature(
  hmac: HmacSha1,
  appKey: string,
  appId: string,
  t: string,
  network: string,
  event: string,
): Promise<string> {
  const digest = await hmac(utf8(appKey), utf8(`${appId}:${t}:${network}:${event}`));
  return encodeURIComponent(base64url(digest)).toLowerCase();
}
