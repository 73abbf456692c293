// One engine's way to the built app: a server on 127.0.0.1 in front of `vite preview` that puts the smoke's
// page script first in index.html and serves it, and can take the app's host off the network (every request
// for the app's files is cut, as when the phone has no network) while the smoke's own files stay reachable.
import { readFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The smoke's own modules, by the path the page asks for: TypeScript served as JavaScript. */
const MODULES: Record<string, string> = {
  '/__smoke/page.js': here('./page/smokePage.ts'),
  '/__smoke/durationLabel.js': here('../../src/audio/player/durationLabel.ts'),
};

const compiled = new Map<string, string>();
function moduleText(file: string): string {
  let js = compiled.get(file);
  if (js === undefined) {
    js = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    }).outputText;
    compiled.set(file, js);
  }
  return js;
}

const PAGE_SCRIPT = '<script type="module" src="/__smoke/page.js"></script>';

export interface FrontServer {
  readonly origin: string;
  /** Cuts (true) or restores (false) the app's host. */
  offline(on: boolean): void;
  close(): Promise<void>;
}

export async function startFrontServer(upstream: string): Promise<FrontServer> {
  const target = new URL(upstream);
  let cut = false;
  const sockets = new Set<Socket>();

  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const page = path === '/' || path === '/index.html';
    const headers = { ...req.headers, host: target.host };
    // The page is rewritten whole: it must come unencoded and in full.
    if (page) {
      delete headers['accept-encoding'];
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
      delete headers.range;
    }
    const up = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!page || !type.startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const html = Buffer.concat(chunks)
            .toString('utf8')
            .replace(/<head>/i, (h) => `${h}${PAGE_SCRIPT}`);
          const { 'content-length': _, etag: _e, ...rest } = answer.headers;
          res.writeHead(answer.statusCode ?? 200, { ...rest, 'content-length': Buffer.byteLength(html) });
          res.end(html);
        });
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const own = MODULES[path];
    if (own) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(moduleText(own));
      return;
    }
    // No network: the request never gets an answer, the connection is reset.
    if (cut) {
      req.socket.destroy();
      return;
    }
    forward(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    offline(on) {
      cut = on;
      // Connections kept alive would still carry requests.
      if (on) for (const s of sockets) s.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
