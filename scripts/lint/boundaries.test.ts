// @vitest-environment node
// The folder rules as `npm run lint` holds them: code that crosses a boundary, placed in a file of the app.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '../..') });

/** The messages lint gives `code` as the text of `file`. */
async function messages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(import.meta.dirname, '../..', file) });
  return result!.messages.map((m) => m.message);
}

describe('lint', () => {
  it.each([
    ['src/audio/player/x.ts', "export const e = () => import('../../platform/audioEngine/browser');", 'Use the platform interface'],
    ['src/audio/player/x.ts', "export type E = typeof import('../../platform/audioEngine/browser');", 'Use the platform interface'],
    ['src/ui/x.ts', "export const s = () => import('../audio/playerServices');", 'The toolkit knows no feature'],
    ['src/app/x.ts', "export const t = () => import('../telemetry/analytics');", 'The shell never imports a feature folder'],
    ['src/app/x.ts', "export { fakeHistory } from '../testing/fakeHistory';", 'Fakes are for tests'],
    ['src/boot/x.ts', "export const f = () => import('../testing/audioFakes');", 'Fakes are for tests'],
    ['src/pages/web/x.ts', 'export const load = (p: string) => import(p);', 'Give import() a literal path'],
    ['src/pages/about/x.ts', "export { FADE_SECONDS } from '../../audio/session/sleepCountdown';", 'Pages know no player'],
    ['src/audio/player/x.ts', "export const t = () => import('../../telemetry/analytics');", 'The player knows no page view and no telemetry'],
    ['src/project/x.ts', "export type { Clock } from '../platform/clock';", 'The model is plain data'],
  ])('refuses in %s: %s', async (file, code, message) => {
    expect((await messages(file, code)).join('\n')).toContain(message);
  });

  it.each([
    'globalThis.document.title',
    'self.fetch("/")',
    'sessionStorage.clear()',
    'new Audio()',
    'matchMedia("(hover: none)")',
    'requestAnimationFrame(() => {})',
    'crypto.randomUUID()',
    'window.location.href',
  ])('refuses %s in logic and in a feature view', async (code) => {
    for (const file of ['src/telemetry/x.ts', 'src/pages/web/X.tsx'])
      expect(await messages(file, `export const x = () => ${code};`)).toEqual([expect.stringContaining('through a platform interface')]);
  });

  it.each(['process.env.VITE_X', 'Buffer.from("a")'])('refuses %s in browser code', async (code) => {
    for (const file of ['src/platform/http/x.ts', 'src/app/x.ts'])
      expect(await messages(file, `export const x = () => ${code};`)).toEqual([expect.stringContaining('No Node in the app')]);
  });

  it('holds a new logic folder of the player as it holds the others: no browser names, no Preact, no ui/', async () => {
    const code = "import { h } from 'preact';\nimport { Icon } from '../../ui/Icon';\nexport const x = () => [h, Icon, document.title];";
    const said = (await messages('src/audio/queue/x.ts', code)).join('\n');
    expect(said).toContain('through a platform interface');
    expect(said.match(/Logic and data hold no views/g)).toHaveLength(2);
    // Its views live in screen/, which may use both.
    expect(await messages('src/audio/screen/x.tsx', "import { h } from 'preact';\nimport { Icon } from '../../ui/Icon';\nexport const x = () => [h, Icon];")).toEqual([]);
  });

  it('lets tests import fakes and browser sides, lazily or not', async () => {
    const code = "import { fakeHistory } from '../../testing/fakeHistory';\nexport const e = () => [fakeHistory, import('../../platform/audioEngine/browser')];";
    expect(await messages('src/audio/player/x.test.ts', code)).toEqual([]);
  });
});
