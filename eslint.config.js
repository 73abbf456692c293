import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/testing/**'];

// The browser is reached through platform/ (services) and ui/ (views); the composition root wires them.
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'fetch', 'history', 'location', 'indexedDB'].map((name) => ({
  name,
  message: 'Reach the browser through a platform interface or a ui/ helper; only platform/, ui/ and boot/ use it directly.',
}));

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

/** One block per folder: flat config replaces a rule's options, so each folder lists all of its bans. */
const layer = (files, ...bans) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: bans }] },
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
    ignores: ['src/platform/**', 'src/ui/**', 'src/boot/**', ...tests],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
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
    rules: { 'no-restricted-imports': 'off' },
  },
);
