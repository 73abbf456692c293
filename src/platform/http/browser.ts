// HTTP through fetch.
import type { HttpClient } from './index';

export function browserHttp(fetcher: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url) {
      const response = await fetcher(url, { credentials: 'omit' });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        header: (name) => response.headers.get(name),
        body,
      };
    },
  };
}
