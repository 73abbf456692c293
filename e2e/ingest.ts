// One server on 127.0.0.1 for the crash-report test: it serves a build of the app and takes the crash-report
// SDK's envelopes, as the service's ingest would (CORS answered, envelopes parsed into items).
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, resolve, sep } from 'node:path';

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export class Ingest {
  readonly items: EnvelopeItem[] = [];
  dir = '';
  private heldPath: string | undefined;
  private readonly waiting: (() => void)[] = [];
  private readonly sockets = new Set<Socket>();
  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Listens on 127.0.0.1 at a port the system picks, so runs side by side never meet. */
  static async start(): Promise<Ingest> {
    const server = createServer();
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(0, '127.0.0.1', ok);
    });
    const ingest = new Ingest(server, (server.address() as AddressInfo).port);
    server.on('connection', (s) => {
      ingest.sockets.add(s);
      s.on('close', () => ingest.sockets.delete(s));
    });
    server.on('request', (req, res) => {
      const url = new URL(req.url ?? '/', ingest.origin);
      if (url.pathname.startsWith('/api/')) {
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
          if (req.method === 'POST') ingest.take(Buffer.concat(chunks).toString('utf8'));
          res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Content-Type': 'application/json' }).end('{}');
        });
        return;
      }
      ingest.serveFile(url.pathname, res);
    });
    return ingest;
  }

  events(): Record<string, unknown>[] {
    return this.items.filter((i) => i.type === 'event').map((i) => i.payload);
  }

  /** Answers for this file wait until release() (e.g. the SDK's chunk). */
  hold(path: string): void {
    this.heldPath = path;
  }

  release(): void {
    this.heldPath = undefined;
    for (const send of this.waiting.splice(0)) send();
  }

  async close(): Promise<void> {
    this.release();
    for (const s of this.sockets) s.destroy();
    await new Promise((r) => this.server.close(r));
  }

  /** An envelope: a header line, then for each item a header line and a payload line. */
  private take(body: string): void {
    const lines = body.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]) as { type: string };
      this.items.push({ type: header.type, payload: JSON.parse(lines[i + 1]) as Record<string, unknown> });
    }
  }

  private serveFile(path: string, res: ServerResponse): void {
    const file = resolve(this.dir, `.${path === '/' ? '/index.html' : path}`);
    let body: Buffer;
    try {
      if (!file.startsWith(this.dir + sep)) throw new Error('outside');
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end('not found');
      return;
    }
    const send = () =>
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }).end(body);
    if (this.heldPath === path) this.waiting.push(send);
    else send();
  }
}
