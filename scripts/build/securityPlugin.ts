// Build and preview of the app's security: the web view's bridge script (compiled once, so its hash holds),
// the policy as a meta element in index.html, and the headers `npm start` (vite preview) serves.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { builtPolicy, contentSecurityPolicy, scriptHash, securityHeaders, type PolicySources } from './contentSecurity.ts';

const BRIDGE_ID = 'virtual:web-view-bridge';

/** The bridge's script text, exactly as the web view writes it into each document. */
export function compileBridge(file: string): string {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  // It runs as a classic script: the type import leaves an empty export behind.
  const text = outputText.replace(/^export \{\};\s*$/m, '').trim();
  if (/<\/script/i.test(text)) throw new Error(`${file}: the bridge's text must not close its script element`);
  return text;
}

const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** `inlineScripts`: the exact texts of the other inline scripts index.html carries (the first screen's). */
export function contentSecurity(opts: { bridgeFile: string; inlineScripts?: readonly string[]; sources: Omit<PolicySources, 'scriptHashes'> }): Plugin {
  const bridge = compileBridge(opts.bridgeFile);
  const inline = (opts.inlineScripts ?? []).filter((text) => text !== '');
  const policy = contentSecurityPolicy({ ...opts.sources, scriptHashes: [bridge, ...inline].map(scriptHash) });
  return {
    name: 'content-security',
    resolveId: (id) => (id === BRIDGE_ID ? `\0${BRIDGE_ID}` : null),
    load: (id) => (id === `\0${BRIDGE_ID}` ? `export default ${JSON.stringify(bridge)};` : null),
    // The development server's own client needs inline and eval'd code: the policy is the build's.
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) =>
        ctx.server
          ? html
          : // Before every script and style sheet, after the character set.
            html.replace(
              /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i,
              (first) => `${first}\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
            ),
    },
    configurePreviewServer(server) {
      // The header carries the policy of the build being served, whatever settings the server started with,
      // and a rebuild under the running server changes it: the index is read again whenever it changed.
      const index = resolve(server.config.root, server.config.build.outDir, 'index.html');
      let seen: number | null | undefined;
      let headers = securityHeaders(null);
      server.middlewares.use((_req, res, next) => {
        let changed: number | null = null;
        try {
          changed = statSync(index).mtimeMs;
        } catch {
          // Nothing built there: the headers go without a policy.
        }
        if (changed !== seen) {
          seen = changed;
          let built: string | null = null;
          try {
            built = changed === null ? null : builtPolicy(readFileSync(index, 'utf8'));
          } catch {
            // Removed between the two looks: no policy until it is back.
          }
          headers = securityHeaders(built);
        }
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}
