// Answers an HTTP request with bytes, or with the range of them it asks for (audio seeks with ranges): the
// sample's media host, by hand (npm run start:sample) and in the browser tests.

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Uint8Array} body
 * @param {string} type
 * @param {Record<string, string>} [extra]
 */
export function sendBytes(req, res, body, type, extra = {}) {
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', 'Accept-Ranges': 'bytes', ...extra };
  const r = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (!r) {
    res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
    return;
  }
  const start = Number(r[1]);
  const end = Math.min(r[2] ? Number(r[2]) : body.length - 1, body.length - 1);
  res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}`, 'Content-Length': end - start + 1 }).end(body.subarray(start, end + 1));
}

/** What a cross-origin player (the app's `<audio>`, hls.js, the service worker) needs to read the media. */
export const MEDIA_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length',
};
