// Two builds of the app, and one origin on 127.0.0.1 that serves either: a deployment as a browser meets it.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface Build {
  readonly dir: string;
  /** Path of the entry module, e.g. "/static/index-abc.js": tells the builds apart in a page. */
  readonly entry: string;
  /** Every file the build serves, as URL paths. */
  readonly files: readonly string[];
}

/** Builds the app into a new folder; the mark goes into the build's settings, so every hash differs. */
export async function buildApp(root: string, mark: string): Promise<Build> {
  const dir = join(root, mark);
  await run(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir', '--bypass-lock'],
    {
      env: { ...process.env, VITE_BUILD_MARK: mark },
    },
  );
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  )?.[1];
  if (!entry) throw new Error(`no entry script in ${dir}/index.html`);
  return { dir, entry, files: list(dir).map((f) => `/${relative(dir, f).split(sep).join('/')}`) };
}

const list = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? list(path) : [path];
  });

export const tempRoot = () => mkdtempSync(join(tmpdir(), 'tarsel-builds-'));
export const removeRoot = (root: string) => rmSync(root, { recursive: true, force: true });

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** A static host: only the files of the build it serves now, as a host does after a deployment. */
export class Host {
  private current: Build;
  private readonly sockets = new Set<Socket>();
  private constructor(
    private readonly server: Server,
    first: Build,
    readonly origin: string,
  ) {
    this.current = first;
  }

  /** Listens on 127.0.0.1 at a port the system picks, so runs side by side never meet. */
  static async start(first: Build): Promise<Host> {
    const server = createServer();
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(0, '127.0.0.1', ok);
    });
    const host = new Host(server, first, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    server.on('request', (req, res) => host.answer(req.url ?? '/', req.headers.range, res));
    server.on('connection', (s) => {
      host.sockets.add(s);
      s.on('close', () => host.sockets.delete(s));
    });
    return host;
  }

  /** Deploys another build: from now on only its files are there. */
  serve(build: Build): void {
    this.current = build;
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise((r) => this.server.close(r));
  }

  private answer(url: string, range: string | undefined, res: import('node:http').ServerResponse): void {
    const path = decodeURIComponent(new URL(url, this.origin).pathname);
    const file = resolve(this.current.dir, `.${path === '/' ? '/index.html' : path}`);
    let body: Buffer;
    try {
      if (!file.startsWith(this.current.dir + sep)) throw new Error('outside');
      body = readFileSync(file);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'Accept-Ranges': 'bytes',
    };
    const r = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
    if (!r) {
      res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
      return;
    }
    const start = Number(r[1]);
    const end = Math.min(r[2] ? Number(r[2]) : body.length - 1, body.length - 1);
    res
      .writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
        'Content-Length': end - start + 1,
      })
      .end(body.subarray(start, end + 1));
  }
}
