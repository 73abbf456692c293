// npm run start:sample: Harbor Sampler by hand. Serves its network media (an MP3 file and an HLS stream) on
// 127.0.0.1, builds the sample with that address into dist-sample/, and serves the app on
// http://localhost:$PORT (4173); the media host takes $SAMPLE_MEDIA_PORT (the next port). Stopping this
// process stops both.
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sampleMedia } from './assets/sample.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { runChild } from './run-child.mjs';
import { MEDIA_CORS, sendBytes } from './send-bytes.mjs';

ensureDeps();
const port = Number(process.env.PORT ?? 4173);
const mediaPort = Number(process.env.SAMPLE_MEDIA_PORT ?? port + 1);
const types = { '.mp3': 'audio/mpeg', '.m3u8': 'application/vnd.apple.mpegurl' };
const files = new Map(Object.entries(sampleMedia()).map(([path, bytes]) => [`/${path}`, Buffer.from(bytes)]));

const media = createServer((req, res) => {
  if (req.method === 'OPTIONS') return void res.writeHead(204, MEDIA_CORS).end();
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const body = files.get(path);
  if (!body) return void res.writeHead(404, { ...MEDIA_CORS, 'Content-Type': 'text/plain' }).end('not found');
  sendBytes(req, res, body, types[/** @type {keyof typeof types} */ (extname(path))] ?? 'application/octet-stream', MEDIA_CORS);
});
await new Promise((ok, fail) => media.once('error', fail).listen(mediaPort, '127.0.0.1', () => ok(undefined)));

const env = { ...process.env, VITE_PROJECT: 'sample', VITE_SAMPLE_MEDIA_URL: `http://127.0.0.1:${mediaPort}/` };
execSync('npx vite build --outDir dist-sample --emptyOutDir', { stdio: 'inherit', env });
console.log(`Harbor Sampler: http://localhost:${port} (its media from http://127.0.0.1:${mediaPort}/)`);
// Vite itself, not through npx, so the signal reaches the server.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
process.env.VITE_PROJECT = env.VITE_PROJECT;
process.env.VITE_SAMPLE_MEDIA_URL = env.VITE_SAMPLE_MEDIA_URL;
const server = runChild(process.execPath, [vite, 'preview', '--outDir', 'dist-sample', '--port', String(port), '--strictPort', '--host', 'localhost', '--bypass-lock']);
server.on('exit', () => {
  media.closeAllConnections();
  media.close();
});
