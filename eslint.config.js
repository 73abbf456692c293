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
const noBoot = rule(['**/boot', '**/boot/**'], 'Nothing imports the composition root (src/boot): have it hand the thing in.');
const noBrowserSide = rule(
  ['**/platform/*/browser', '**/platform/*/browser.*', '**/platform/*/browser/**', '**/platform/sw/**', '**/platform/offline/**'],
  'Use the platform interface (platform/<service>/index.ts); its browser side is built and handed in by src/boot.',
);
const features = ['**/pages/**', '**/audio/**', '**/telemetry/**', '**/ads/**'];
const noFeatures = rule(features, 'The shell never imports a feature folder: have src/boot hand the feature in (a view or a service).');
const noShell = rule(['**/app/**', '**/app'], 'Below the shell: no import of src/app; move what both need down here, or take it as a parameter.');
const noViews = rule(['preact', 'preact/*', '**/ui/**', '**/ui'], 'Logic and data hold no views: no Preact, no ui/; the view (a .tsx file) takes what it shows from here.');
const noAds = rule(['**/ads/**'], 'The player knows nothing of ads: ads/ reaches the player, never the reverse.');
const noPagesOrPlayer = rule(['**/pages/**', '**/audio/**'], 'Telemetry knows no page and no player: they call telemetry, never the reverse.');
const noPlayerOrTelemetry = rule(['**/audio/**', '**/telemetry/**'], 'Pages know no player and no telemetry: open the player by its route, and let src/boot hand in a service a page needs.');
const noPagesOrTelemetry = rule(['**/pages/**', '**/telemetry/**'], 'The player knows no page view and no telemetry: move what both need into src/app, or let src/boot hand it in.');
const noPlatform = rule(['**/platform/**', '**/platform'], 'The model is plain data: it imports only its own record types; a service belongs to whoever reads the model.');
const noTelemetryToAds = rule(['**/ads/**'], 'Ads reach telemetry, never the reverse: move what both need into telemetry/.');
const noPlayerViews = rule(['**/screen', '**/screen/**'], "The player's logic knows no view: audio/screen/ reads the logic, never the reverse.");
// The logic files of the shell and the pages compile without the DOM (tsconfig.logic.json), and Preact's types
// bring it in; these view helpers in .ts files are views there too.
const noPreact = rule(['preact', 'preact/*'], "Logic compiles without the DOM, which Preact's types bring in: hooks and views go in a .tsx file.");
const viewHelpers = ['src/app/context.ts', 'src/app/routeFocus.ts', 'src/pages/dashboard/bounce.ts'];
const noFakes = rule(['**/testing', '**/testing/**'], 'Fakes are for tests (*.test.ts); app code takes the real service, wired in src/boot.');

/**
 * One block per folder: flat config replaces a rule's options, so each folder lists all of its bans. The rule is
 * no-restricted-imports over lazy `import()` too (scripts/lint/imports.mjs).
 */
const layer = (files, ...bans) => ({
  files,
  rules: { 'no-restricted-imports': 'off', 'app/restricted-imports': ['error', { patterns: [noFakes, ...bans] }] },
});

// Every folder of audio/ but its views (screen/) is logic, a new one included.
const audioLogic = { files: ['src/audio/**'], ignores: ['src/audio/screen/**'] };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-sample/**', 'public/**', 'node_modules/**', 'test-results/**', 'dev-dist/**'] },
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
  layer(['src/pages/**'], noBoot, noBrowserSide, noAds, noPlayerOrTelemetry),
  layer(['src/audio/**'], noBoot, noBrowserSide, noAds, noPagesOrTelemetry),
  { ...layer(['src/app/*.ts', 'src/app/search/*.ts', 'src/app/prefs/*.ts'], noBoot, noBrowserSide, noFeatures, noPreact), ignores: viewHelpers },
  { ...layer(['src/pages/**/*.ts'], noBoot, noBrowserSide, noAds, noPlayerOrTelemetry, noPreact), ignores: viewHelpers },
  { ...layer(audioLogic.files, noBoot, noBrowserSide, noAds, noPagesOrTelemetry, noViews, noPlayerViews), ignores: audioLogic.ignores },
  layer(['src/telemetry/**'], noBoot, noBrowserSide, noViews, noPagesOrPlayer, noTelemetryToAds),
  layer(['src/ads/**'], noBoot, noBrowserSide, noViews, rule(['**/pages/**', '**/audio/**'], 'Ads know no page view and no player: they call ads/, never the reverse.')),
  layer(['src/project/**'], noBoot, noBrowserSide, noViews, noShell, noFeatures, noPlatform),
  layer(['src/ui/**'], noBoot, noShell, rule(features, 'The toolkit knows no feature: take what it shows as a prop, or move the shared part into ui/.')),
  layer(['src/platform/**'], noBoot, noShell, rule([...features, '**/ui/**', '**/project/**'], 'Platform services import nothing of the app: move the shared type into platform/, or take it as a parameter.')),
  {
    // Tests may build the browser side they test, and fakes may sit beside them.
    files: tests,
    rules: { 'app/restricted-imports': 'off' },
  },
);
