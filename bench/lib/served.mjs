// How a served build reaches the bench: an older build measured beside this one must come the same way
// (its text gzipped, from 127.0.0.1) or the figures compare hosts, not builds.
import { get } from 'node:http';

const fetchHead = (url) =>
  new Promise((resolve, reject) => {
    const req = get(url, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });

/** The host, and whether the page and its entry script come gzipped. */
export async function servedAs(base) {
  const host = new URL(base).host;
  try {
    const page = await fetchHead(`${base}/`);
    const html = page.headers['content-encoding'] === 'gzip' ? (await import('node:zlib')).gunzipSync(page.body).toString() : page.body.toString();
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    const script = entry ? await fetchHead(new URL(entry, `${base}/`).href) : null;
    const gzip = page.headers['content-encoding'] === 'gzip' && script?.headers['content-encoding'] === 'gzip';
    return { host, gzip, line: `served from ${host}, ${gzip ? 'text gzipped' : 'text NOT gzipped (this build is: the figures compare hosts, not builds; serve it with node bench/serve-dir.mjs)'}` };
  } catch (e) {
    return { host, gzip: false, line: `served from ${host}, not read: ${e instanceof Error ? e.message : e}` };
  }
}
