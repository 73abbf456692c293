import { defaultClientConditions, defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    preact(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/sw',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Tarsel Sounds HD',
        short_name: 'Tarsel Sounds',
        description: 'Twenty relaxing sounds by Harbeck, playable offline and from the lock screen.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#854012',
        background_color: '#17122a',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,mp3,png,woff2,ico,svg,txt,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  // rxjs's ES2015 build: native classes, no tslib helpers.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  // dash.js alone is ~0.8 MB; it loads only when a .mpd source plays.
  // No preload map of every lazy chunk's imports in the entry: it weighed 0.5 KB of the cover's budget, and a
  // lazy chunk's own imports are fetched as soon as it is parsed (from the service worker after the first visit).
  build: { chunkSizeWarningLimit: 1024, assetsDir: 'static', target: 'es2022', sourcemap: false, modulePreload: false },
  worker: { format: 'es' },
  optimizeDeps: { include: ['music-metadata'] },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' },
});
