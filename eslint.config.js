import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { importsPlugin } from './scripts/lint/imports.mjs';

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/testing/**'];

// The browser is reached through platform/ (services) and ui/ (views); the composition root wires them. The
// logic folders' TypeScript project has no DOM lib at all (tsconfig.logic.json); these names are the ones met
// most, refused here with the way round, in views of feature folders too.
const restricted = (message, names) => names.map((name) => ({ name, message }));
const browserGlobals = [
  ...restricted(
    'Reach the browser through a platform interface or a ui/ helper; only platform/, ui/ and boot/ use it directly.',
    [
      'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'fetch', 'XMLHttpRequest',
      'WebSocket', 'EventSource', 'history', 'location', 'screen', 'Audio', 'Image', 'AudioContext', 'MediaMetadata',
      'MediaSource', 'Worker', 'BroadcastChannel', 'Notification', 'matchMedia', 'getComputedStyle',
      'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'crypto',
      'performance', 'ResizeObserver', 'IntersectionObserver', 'MutationObserver', 'customElements', 'alert',
      'confirm', 'prompt', 'addEventListener', 'removeEventListener', 'postMessage',
    ],
  ),
  ...restricted(
    'The global object is the browser: reach it through a platform interface or a ui/ helper (only platform/, ui/ and boot/ use it).',
    ['window', 'self', 'globalThis'],
  ),
  ...restricted('Log through platform/log (consoleLog, warning, debug).', ['console']),
];
// The app runs in a browser, where Node's names do not exist: only the tests, scripts and tools' configs use them.
const nodeGlobals = restricted(
  'No Node in the app: settings come from import.meta.env (src/app/settings.ts), bytes are Uint8Array, modules are imported.',
  ['process', 'Buffer', 'global', 'require', 'module', '__dirname', '__filename', 'setImmediate'],
);

const rule = (group, message) => ({ group, message });
const noBoot = rule(['**/boot', '**/boot/**'], 'Nothing imports the composition root (src/boot).');
const noBrowserSide = rule(
  ['**/platform/*/browser', '**/platform/*/browser.*', '**/platform/*/browser/**', '**/platform/sw/**', '**/platform/offline/**'],
  'Use the platform interfaces; browser implementations are wired in src/boot.',
);
const noFeatures = rule(['**/pages/**', '**/audio/**', '**/telemetry/**', '**/ads/**'], 'The shell never imports a feature folder.');
const noShell = rule(['**/app/**', '**/app'], 'Below the shell: no import of src/app.');
const noViews = rule(['preact', 'preact/*', '**/ui/**', '**/ui'], 'Logic and data hold no views: no Preact, no ui/.');
const noAds = rule(['**/ads/**'], 'The player knows nothing of ads.');
const noPagesOrPlayer = rule(['**/pages/**', '**/audio/**'], 'Telemetry knows no page and no player.');
const noTelemetryToAds = rule(['**/ads/**'], 'Ads reach telemetry, never the reverse.');
const noFakes = rule(['**/testing', '**/testing/**'], 'Fakes are for tests (*.test.ts); app code takes the real service, wired in src/boot.');

/**
 * One block per folder: flat config replaces a rule's options, so each folder lists all of its bans. The rule is
 * no-restricted-imports over lazy `import()` too (scripts/lint/imports.mjs).
 */
const layer = (files, ...bans) => ({
  files,
  rules: { 'no-restricted-imports': 'off', 'app/restricted-imports': ['error', { patterns: [noFakes, ...bans] }] },
});

const audioLogic = ['tracks', 'handler', 'player', 'artwork', 'ringtone', 'listener'].map((d) => `src/audio/${d}/**`);

export default tseslint.config(
  { ignores: ['dist/**', 'public/**', 'node_modules/**', 'test-results/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly', self: 'readonly',
        process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly',
        clearInterval: 'readonly', URL: 'readonly', fetch: 'readonly', Buffer: 'readonly',
      },
    },
    plugins: { app: importsPlugin },
    linterOptions: { noInlineConfig: true },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The bench hands functions to the page it measures: they run there, among the browser's globals.
    files: ['bench/**'],
    languageOptions: {
      globals: Object.fromEntries(
        ['performance', 'PerformanceObserver', 'MutationObserver', 'MessageChannel', 'requestAnimationFrame', 'Element', 'HTMLElement', 'AudioContext'].map((g) => [g, 'readonly']),
      ),
    },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: { 'no-restricted-globals': ['error', ...nodeGlobals] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/ui/**', 'src/boot/**', 'src/logicGlobals.ts', ...tests],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals, ...nodeGlobals] },
  },
  layer(['src/**']),
  layer(['src/app/**'], noBoot, noBrowserSide, noFeatures),
  layer(['src/pages/**', 'src/audio/**'], noBoot, noBrowserSide, noAds),
  layer(audioLogic, noBoot, noBrowserSide, noAds, noViews),
  layer(['src/telemetry/**'], noBoot, noBrowserSide, noViews, noPagesOrPlayer, noTelemetryToAds),
  layer(['src/ads/**'], noBoot, noBrowserSide, noViews, rule(['**/pages/**', '**/audio/**'], 'Ads know no page view and no player.')),
  layer(['src/project/**'], noBoot, noBrowserSide, noViews, noShell, noFeatures),
  layer(['src/ui/**'], noBoot, noShell, noFeatures),
  layer(['src/platform/**'], noBoot, noShell, noFeatures, rule(['**/ui/**', '**/project/**'], 'Platform services import nothing of the app.')),
  {
    // Tests may build the browser side they test, and fakes may sit beside them.
    files: tests,
    rules: { 'app/restricted-imports': 'off' },
  },
);
