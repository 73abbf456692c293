// The second project model in the browser: its own build, served from 127.0.0.1 beside a media host
// that streams its network tracks (an MP3 file and an HLS stream of packed MP3 segments).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { sampleMedia } from '../scripts/assets/sample.mjs';
import { builtPolicy, securityHeaders } from '../scripts/build/contentSecurity.ts';
import { MEDIA_CORS, sendBytes } from '../scripts/send-bytes.mjs';

const run = promisify(execFile);

export const sampleRoutes = {
  home: '/dashboard_1700000100_3c9a1e5b7d',
  player: '/audioplayer_1700000200_8d2f4b6a10',
  guide: '/custompage_1700000300_5e7c9a1b3f',
  notes: '/custompage_1700000400_a4b6c8d0e2',
  credits: '/custompage_1700000800_c3e5a7b9d1',
  about: '/about',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

type Handler = (path: string, req: IncomingMessage, res: ServerResponse) => void;

export interface Served {
  readonly origin: string;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1 at a port the system picks, so runs side by side never meet. */
export async function listen(handler: Handler): Promise<Served> {
  const server = createServer((req, res) => handler(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname), req, res));
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise((r) => server.close(r));
    },
  };
}

/** The build's files, as a static host serves them, with the headers `npm start` sends. */
export const staticFiles = (dir: string): Handler => {
  let policy: string | null = null;
  try {
    policy = builtPolicy(readFileSync(join(dir, 'index.html'), 'utf8'));
  } catch {
    // No index here: no policy to send.
  }
  const headers = securityHeaders(policy);
  return (path, req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const file = resolve(dir, `.${path === '/' ? '/index.html' : path}`);
    let body: Buffer;
    try {
      if (!file.startsWith(dir + sep)) throw new Error('outside');
      body = readFileSync(file);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    sendBytes(req, res, body, TYPES[extname(file)] ?? 'application/octet-stream');
  };
};

/** The media host of the sample's network tracks; `failing` paths answer 404, and every request is kept. */
export class MediaHost {
  readonly requests: string[] = [];
  readonly failing = new Set<string>();
  private readonly files = new Map(Object.entries(sampleMedia()).map(([k, v]) => [`/${k}`, Buffer.from(v)]));

  readonly handler: Handler = (path, req, res) => {
    const cors = MEDIA_CORS;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    this.requests.push(path);
    const body = this.files.get(path);
    if (!body || [...this.failing].some((f) => path.startsWith(f))) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    sendBytes(req, res, body, TYPES[extname(path)] ?? 'application/octet-stream', cors);
  };
}

/** Builds the app with the sample model into a new folder; its network tracks live under `mediaUrl`. */
export async function buildSample(mediaUrl: string): Promise<{ dir: string; remove: () => void }> {
  const root = mkdtempSync(join(tmpdir(), 'harbor-sampler-'));
  const dir = join(root, 'dist');
  await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir', '--bypass-lock'], {
    env: { ...process.env, VITE_PROJECT: 'sample', VITE_SAMPLE_MEDIA_URL: mediaUrl },
  });
  return { dir, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** The sample model built and served from 127.0.0.1, with its media host beside it; one per test file. */
export interface ServedSample {
  readonly app: Served;
  readonly mediaServer: Served;
  readonly media: MediaHost;
  readonly close: () => Promise<void>;
}

async function serveSample(): Promise<ServedSample> {
  const media = new MediaHost();
  const mediaServer = await listen(media.handler);
  const build = await buildSample(`${mediaServer.origin}/`);
  const app = await listen(staticFiles(build.dir));
  const close = async () => {
    await app.close();
    await mediaServer.close().catch(() => {});
    build.remove();
  };
  return { app, mediaServer, media, close };
}

/**
 * One sample build for the calling test file, served while its tests run, in order, in one worker. Call it at
 * the file's top level; the returned function gives the served sample inside the tests.
 */
export function sampleForFile(): () => ServedSample {
  let sample: ServedSample | undefined;
  test.describe.configure({ mode: 'default' });
  test.beforeAll(async () => {
    // The build takes a while on a busy machine.
    test.setTimeout(180_000);
    sample = await serveSample();
  });
  test.afterAll(() => sample?.close());
  return () => sample!;
}

/** Picks a track in the list of the player page shown, as a person does, and closes the list again. */
export async function pickTrack(page: Page, track: string): Promise<void> {
  const top = page.locator('.route:not([hidden]) > .page');
  const list = top.getByRole('button', { name: 'Track list' });
  await list.click();
  await expect(top.locator('.track-list')).toHaveCSS('clip-path', 'none');
  await top.getByRole('button', { name: `${track} - Corvane Field Audio`, exact: true }).click();
  await expect(top.getByTestId('now-title')).toHaveText(track);
  await list.click();
}
