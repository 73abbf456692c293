import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig, loadEnv, runnerImport, type Plugin, type UserConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { projectCheck } from './scripts/project-check.mjs';
import { PRECACHE_LIMIT_BYTES, precacheGlob } from './src/project/check/precache.ts';
import { precacheLimit } from './scripts/build/precacheLimit.ts';
import { contentSecurity } from './scripts/build/securityPlugin.ts';
import { pageHead, withHead, type PageHead } from './scripts/build/pageHead.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Files of a folder, as paths relative to it. */
const filesOf = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path).map((f) => join(name, f)) : [name];
  });

/** index.html's head from the model being built (scripts/build/pageHead.ts), with its home picture's preload. */
function modelHead(head: PageHead): Plugin {
  return {
    name: 'model-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: withHead(html, head),
        tags: head.picture
          ? [
              {
                tag: 'link',
                attrs: { rel: 'preload', as: 'image', href: head.picture.href, ...(head.picture.type ? { type: head.picture.type } : {}), fetchpriority: 'high' },
                injectTo: 'head' as const,
              },
            ]
          : [],
      }),
    },
  };
}

/**
 * The home route's view is a lazy chunk, and the cover picture waits for it: index.html announces it (and
 * what it imports) so they load beside the entry instead of one after another. The app's one style sheet
 * is the entry's own.
 */
function homeViewPreload(view: RegExp): Plugin {
  return {
    name: 'home-view-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const home = chunks.find((c) => c.facadeModuleId && view.test(c.facadeModuleId));
        if (!home) return [];
        const files = new Set<string>();
        const visit = (name: string) => {
          const c = chunks.find((k) => k.fileName === name);
          if (!c || c.isEntry || files.has(name)) return;
          files.add(name);
          c.imports.forEach(visit);
        };
        visit(home.fileName);
        return [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * Vite wraps every lazy import in a helper that preloads the chunk's own imports and style sheets. This build
 * preloads neither (`modulePreload: false`, one style sheet), so each call gets an empty list and the helper
 * only weighs on the entry (0.8 KB gzip): the app's own loader stands in for it, which also knows a chunk
 * gone with a deployment (src/platform/offline/newBuild.ts). A build that turns either back on needs the real
 * helper, so it stops.
 */
function bareLazyImports(loader: string): Plugin {
  const helper = '\0vite/preload-helper.js';
  return {
    name: 'bare-lazy-imports',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      if (config.build.modulePreload !== false || config.build.cssCodeSplit !== false)
        throw new Error('bare-lazy-imports: needs build.modulePreload and build.cssCodeSplit off');
    },
    load(id) {
      if (id === helper) return `export { loadCode as __vitePreload } from ${JSON.stringify(loader)};`;
    },
  };
}

/**
 * The bundle carries only the settings it reads (__SETTINGS__), yet its file names stand for the whole build
 * environment: a build whose VITE_ variables differ in any way is another deployment, under other names.
 */
function environmentInNames(env: Readonly<Record<string, string>>): Plugin {
  const mark = JSON.stringify(Object.entries(env).sort(([a], [b]) => (a < b ? -1 : 1)));
  return { name: 'environment-in-names', apply: 'build', augmentChunkHash: () => mark };
}

/** The service worker is one file: the same setting as the plugin's own, under the name Vite takes now. */
function oneFileWorker(): Plugin {
  return {
    name: 'one-file-worker',
    outputOptions(output) {
      if (!('inlineDynamicImports' in output)) return null;
      const { inlineDynamicImports: _, ...rest } = output;
      return { ...rest, codeSplitting: false };
    },
  };
}

/**
 * A public folder of a model's own: its files (but those under `skip`) are served in development and written
 * into the build.
 */
function extraPublic(dir: string, skip?: string): Plugin {
  const taken = (file: string) => !skip || !file.split(sep).join('/').startsWith(`${skip}/`);
  const types: Record<string, string> = { '.png': 'image/png', '.mp3': 'audio/mpeg', '.html': 'text/html' };
  return {
    name: 'extra-public',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = resolve(dir, `.${decodeURIComponent((req.url ?? '/').split('?')[0])}`);
        if (!file.startsWith(dir + sep) || !taken(file.slice(dir.length + 1)) || !existsSync(file) || !statSync(file).isFile())
          return next();
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const file of filesOf(dir).filter(taken)) {
        this.emitFile({
          type: 'asset',
          fileName: file.split(sep).join('/'),
          source: readFileSync(join(dir, file)),
        });
      }
    },
  };
}

// The project model a build runs: this app unless VITE_PROJECT names another. The other model's modules
// are never resolved, so they cannot reach this app's bundle. public/ holds this app's packed files
// (downloaded_assets/) beside what every model ships (icons, the default artwork, the builder's page); a model
// with a folder of its own takes only the latter from public/.
const models = {
  tarsel: {
    module: undefined,
    publicDir: undefined,
    name: 'Tarsel Sounds HD',
    shortName: 'Tarsel Sounds',
    description: 'Twenty relaxing sounds by Harbeck, playable offline and from the lock screen.',
    themeColor: '#854012',
    background: '#17122a',
  },
  sample: {
    module: 'src/project/sample/model.ts',
    publicDir: 'public-sample',
    name: 'Harbor Sampler',
    shortName: 'Harbor Sampler',
    description: 'Field recordings of the coast by Corvane Field Audio.',
    themeColor: '#0b6e4f',
    background: '#f4f1ea',
  },
} as const;

/** The packed PNGs (keys, as the model names them) that have a WebP copy beside them (src/ui/picture.ts). */
const webpCopies = (dirs: string[]): string[] =>
  dirs.flatMap((dir) =>
    filesOf(join(here, dir))
      .map((f) => f.split(sep).join('/'))
      .filter((f, _, all) => f.endsWith('.png') && all.includes(f.replace(/\.png$/, '.webp'))),
  );

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const env = loadEnv(mode, here, 'VITE_');
  const project = env.VITE_PROJECT || 'tarsel';
  if (!(project in models))
    throw new Error(`VITE_PROJECT "${project}" is not one of: ${Object.keys(models).join(', ')}`);
  const model = models[project as keyof typeof models];
  const { module: sources } = await runnerImport<typeof import('./scripts/build/policySources.ts')>(
    join(here, 'scripts/build/policySources.ts'),
  );
  const publicDirs = model.publicDir ? [model.publicDir] : ['public'];
  const copies = webpCopies(publicDirs);
  const settings = sources.readSettings(env);
  const head = pageHead(model, sources.homePage(env, project as keyof typeof models), copies);
  return {
    define: {
      __WEBP_COPIES__: JSON.stringify(copies),
      __SETTINGS__: JSON.stringify(settings),
      __CRASH_REPORTS__: JSON.stringify(settings.crashDsn !== ''),
      __PAGE_SEARCH__: JSON.stringify(sources.offersPageSearch(env, project as keyof typeof models)),
    },
    publicDir: model.publicDir ? false : 'public',
    plugins: [
      // The model and the settings are checked before anything is built; a fault stops the build.
      projectCheck({
        root: here,
        modelModule: model.module ?? 'src/project/model.ts',
        env,
        projects: Object.keys(models),
        publicDirs,
      }),
      preact(),
      bareLazyImports(join(here, 'src/platform/offline/newBuild.ts')),
      environmentInNames(env),
      modelHead(head),
      homeViewPreload(head.homeView),
      contentSecurity({
        bridgeFile: join(here, 'src/platform/webview/frameBridge.ts'),
        sources: sources.policySources(env, project as keyof typeof models),
      }),
      ...(model.publicDir ? [extraPublic(join(here, 'public'), 'downloaded_assets'), extraPublic(join(here, model.publicDir))] : []),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform/sw',
        filename: 'sw.ts',
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: model.name,
          short_name: model.shortName,
          description: model.description,
          lang: 'en-US',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: model.themeColor,
          background_color: model.background,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          globPatterns: [precacheGlob],
          // The limit is checked by precacheLimit, whose message names it; Workbox's check (and its message) stays out.
          maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
          manifestTransforms: [precacheLimit(PRECACHE_LIMIT_BYTES)],
          // The worker's build asks for one file with an option Vite now names differently (and warns of).
          buildPlugins: { vite: [oneFileWorker()] },
        },
        devOptions: { enabled: false },
      }),
    ],
    // rxjs's ES2015 build: native classes, no tslib helpers.
    resolve: {
      conditions: ['es2015', ...defaultClientConditions],
      alias: model.module
        ? [{ find: /^(?:\.\.?\/)+project\/model$/, replacement: join(here, model.module) }]
        : [],
    },
    // dash.js alone is ~0.8 MB; it loads only when a .mpd source plays. No preload map of every lazy chunk's
    // imports in the entry: it weighed 0.5 KB of the cover's budget, and a lazy chunk's own imports are fetched
    // as soon as it is parsed (from the service worker after the first visit).
    build: {
      chunkSizeWarningLimit: 1024,
      assetsDir: 'static',
      target: 'es2022',
      sourcemap: false,
      modulePreload: false,
      // One style sheet for the whole app (5.8 KB gzip): no page waits for its own sheet when it first opens,
      // and the entry carries no CSS preload helper, which the cover's JS budget cannot spare.
      cssCodeSplit: false,
    },
    // The tag worker is one file. Its parsers, lazy chunks of their own, imported their shared classes back
    // from the worker's entry, and WebKit evaluates a module worker's entry a second time for such an import:
    // two copies of each class, so music-metadata's `instanceof` checks failed and no artwork showed there.
    worker: { format: 'es', rolldownOptions: { output: { codeSplitting: false } } },
    optimizeDeps: { include: ['music-metadata'] },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
    server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' },
  };
});
