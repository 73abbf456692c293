// A static host on 127.0.0.1 for the bench: a build's folder with further folders layered over it
// (generated tracks, the plain loop page), range requests answered as a phone's host would.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Looked up by `extname`, so keys keep their dot and are lower case; an extension not listed goes
 * out as `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.mp3': 'audio/mpeg', '.png': 'image/png', '.webp': 'image/webp', '.avif': 'image/avif', '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.txt': 'text/plain',
  '.webmanifest': 'application/manifest+json', '.json': 'application/json',
};

/** Text goes out gzipped, as any host of a web app sends it. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.txt', '.webmanifest', '.json', '.ico']);
/**
 * One entry per resolved path, shared by every `serve` call in the process, so repeated runs don't
 * pay for gzip again.
 */
const packedCache = new Map();
const gzip = (file, body) => {
  const hit = packedCache.get(file);
  // `body` in an entry is the byte length, not the bytes: a file rebuilt to another size is packed
  // anew and replaces its entry.
  if (hit?.body === body.length) return hit.packed;
  const packed = gzipSync(body);
  packedCache.set(file, { body: body.length, packed });
  return packed;
};

/** @param {string[]} roots first match wins @param {number} port */
export async function serve(roots, port) {
  const dirs = roots.map((r) => resolve(r));
  const sockets = new Set();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot keeps the path relative; `resolve` would drop `dir` if given "/index.html".
    const rel = `.${path === '/' ? '/index.html' : path}`;
    let body = null;
    let file = '';
    for (const dir of dirs) {
      file = resolve(dir, rel);
      // With the separator added, a root `/tmp/app` does not also accept `/tmp/app2/x.js`.
      if (!file.startsWith(dir + sep)) continue;
      try {
        // A missing path throws and a folder fails `isFile`; both move on to the next root.
        if (statSync(file).isFile()) {
          body = readFileSync(file);
          break;
        }
      } catch {
        /* not in this folder */
      }
    }
    // An empty file is still a Buffer, which is truthy, so it is served and not answered with 404.
    if (!body) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', 'Accept-Ranges': 'bytes' };
    // Takes one range with a start; "bytes=-500" or a list of ranges does not match and gets the
    // whole file with 200.
    const r = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    // Ranges are left out because their offsets count bytes of the file as stored, not of its
    // gzipped form.
    if (!r && COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const packed = gzip(file, body);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', 'Content-Length': packed.length }).end(packed);
      return;
    }
    if (!r) {
      res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
      return;
    }
    const start = Number(r[1]);
    // The end is inclusive and held to the last byte: for 1000 bytes, "900-5000" and "900-" both
    // give 900-999, a length of 100.
    const end = Math.min(r[2] ? Number(r[2]) : body.length - 1, body.length - 1);
    res
      .writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}`, 'Content-Length': end - start + 1 })
      .end(body.subarray(start, end + 1));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      // `server.close` waits for open connections to end, so a browser's kept-alive sockets are
      // cut first.
      for (const s of sockets) s.destroy();
      return new Promise((r) => server.close(r));
    },
  };
}
