// The build stops on a fault: `vite build` as `npm run build` runs it, exit code and lines.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildFixtureCase } from '../src/testing/brokenModels/buildFixture';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'project-check-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function build(args: string[], env: Record<string, string> = {}) {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  return { status: run.status, output: run.stdout + run.stderr };
}

// Each case is a real build, which on a busy machine takes far longer than a unit test's default time.
describe('the build', { timeout: 120_000 }, () => {
  it('stops on a bad setting, with the line naming it, before it writes anything', () => {
    const { status, output } = build([], { VITE_BACKEND_APP_KEY: '3FA9C1D2X' });
    expect(status).not.toBe(0);
    expect(output).toContain(
      'Setting VITE_BACKEND_APP_KEY: the value (9 characters) is not 8 lower-case hexadecimal digits.',
    );
    expect(output).not.toContain('3FA9C1D2X');
    expect(readdirSync(out)).toEqual([]);
  });

  it('stops on a broken model, with its fault lines', () => {
    const { status, output } = build(['--config', 'scripts/fixtures/broken-model.config.mjs']);
    expect(status).not.toBe(0);
    expect(output).toContain(
      `1 fault(s) in the project model or its settings:\n  ${buildFixtureCase.faults[0]}\n`,
    );
  });
});
