// App modules built for a browser test and served to the app's own origin through request routing, so a
// test drives real browser services with inputs of its own and nothing of this reaches the shipped build.
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build, defaultClientConditions, type Rollup } from 'vite';

type Files = Map<string, string | Uint8Array>;

const src = (p: string) => resolve(import.meta.dirname, '../src', p);
const bundles = new Map<string, Promise<Files>>();

/** One bundle of the given source modules (paths under src/), built once per mount and test worker. */
function bundle(mount: string, modules: readonly string[]): Promise<Files> {
  let files = bundles.get(mount);
  if (files) return files;
  const entry = modules.map((p) => `export * from ${JSON.stringify(src(p))};`).join('\n');
  files = build({
    configFile: false,
    logLevel: 'warn',
    base: mount,
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    plugins: [{ name: 'e2e-entry', resolveId: (id) => (id.endsWith('e2e-entry') ? '\0e2e-entry' : null), load: (id) => (id === '\0e2e-entry' ? entry : null) }],
    build: { write: false, minify: false, target: 'es2022', lib: { entry: 'e2e-entry', formats: ['es'], fileName: 'entry' } },
    worker: { format: 'es' },
  }).then((out) => {
    const outputs = (Array.isArray(out) ? out : [out as Rollup.RollupOutput]).flatMap((o) => o.output);
    return new Map(outputs.map((o) => [o.fileName, o.type === 'chunk' ? o.code : o.source]));
  });
  bundles.set(mount, files);
  return files;
}

/**
 * Opens the app's origin and loads the modules as `window[global]`. Returns the module files asked for so
 * far, a list that grows as chunks and workers load.
 */
export async function openModules(page: Page, opts: { mount: string; modules: readonly string[]; global: string }): Promise<string[]> {
  const files = await bundle(opts.mount, opts.modules);
  const requested: string[] = [];
  await page.context().route(`**${opts.mount}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(opts.mount.length);
    requested.push(name);
    const body = files.get(name);
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ body: typeof body === 'string' ? body : Buffer.from(body), contentType: 'text/javascript' });
  });
  await page.goto('/');
  await page.evaluate(
    async ([url, name]) => {
      (window as unknown as Record<string, unknown>)[name] = await import(/* @vite-ignore */ url);
    },
    [`${opts.mount}entry.js`, opts.global] as const,
  );
  return requested;
}
