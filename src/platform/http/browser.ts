// fetch behind HttpClient: one AbortController per client, so closing it ends its requests and bodies.
// No cache mode: 'no-store' adds Pragma and Cache-Control; the callers' URLs already differ each time.
import type { HttpClient, HttpClientFactory } from './index';

export const fetchHttpClient: HttpClientFactory = (): HttpClient => {
  const abort = new AbortController();
  return {
    async get(url) {
      const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        contentType: response.headers.get('content-type'),
        header: (name) => response.headers.get(name),
        body: (maxBytes = Infinity) => readCapped(response, maxBytes),
      };
    },
    close: () => abort.abort(),
  };
};

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel();
      throw new Error(`answer larger than ${maxBytes} bytes`);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.byteLength;
  }
  return bytes;
}
