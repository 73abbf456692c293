import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, expect, it } from 'vitest';

/** Whether the process runs: an ended one waiting to be reaped (a zombie, which init here reaps late) does not. */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
};

const gone = async (pid: number) => {
  while (alive(pid)) await new Promise((r) => setTimeout(r, 20));
};

// `npm start` as a tree: a build step, then a server, both started by the script through runChild. Each step
// prints its name and id; the server serves until stopped.
const dir = mkdtempSync(join(tmpdir(), 'run-child-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const script = (building: 'quick' | 'endless') => {
  const file = join(dir, `start-${building}.mjs`);
  const step = (name: string, endless: boolean) =>
    `runChild(process.execPath, ['-e', "console.log('${name}', process.pid)${endless ? '; setInterval(() => {}, 1000)' : ''}"])`;
  writeFileSync(
    file,
    `import { exitOf, runChild } from ${JSON.stringify(pathToFileURL(join(process.cwd(), 'scripts/run-child.mjs')).href)};
     console.log('start', process.pid);
     if ((await exitOf(${step('build', building === 'endless')})) === 0) ${step('serve', true)};`,
  );
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'tree', private: true, scripts: { 'start-quick': 'node start-quick.mjs', 'start-endless': 'node start-endless.mjs' } }));
  return file;
};

/** Everything the tree prints, as it comes. */
function output(top: ChildProcess) {
  let text = '';
  top.stdout!.on('data', (c: Buffer) => void (text += c.toString()));
  const ids = () => new Map([...text.matchAll(/^(\w+) (\d+)$/gm)].map(([, name, pid]) => [name!, Number(pid)]));
  return {
    ids,
    /** The ids by name, once a line names `until`. */
    async until(until: string) {
      while (!ids().has(until)) await once(top.stdout!, 'data');
      return ids();
    },
  };
}

const launchers = {
  // The script's own process, stopped by its id.
  'node itself': (file: string) => spawn(process.execPath, [file], { stdio: ['ignore', 'pipe', 'inherit'] }),
  // What npm runs, and what it does to stop it: the shell above the script gets the signal and dies alone.
  'the shell above it': (file: string) => spawn('sh', ['-c', `"${process.execPath}" "$0"; exit $?`, file], { stdio: ['ignore', 'pipe', 'inherit'] }),
  'npm run': (file: string) => spawn('npm', ['run', '--silent', file.endsWith('endless.mjs') ? 'start-endless' : 'start-quick'], { cwd: dir, stdio: ['ignore', 'pipe', 'inherit'] }),
};

it.each([
  ['node itself', 'SIGTERM', 'serving'],
  ['node itself', 'SIGINT', 'serving'],
  ['node itself', 'SIGTERM', 'building'],
  ['the shell above it', 'SIGTERM', 'serving'],
  ['the shell above it', 'SIGTERM', 'building'],
  ['npm run', 'SIGTERM', 'serving'],
  ['npm run', 'SIGTERM', 'building'],
] as const)('stopping %s by its id with %s while %s stops the whole tree, and no server starts after', async (launcher, signal, when) => {
  const top = launchers[launcher](script(when === 'building' ? 'endless' : 'quick'));
  const printed = output(top);
  const step = when === 'building' ? 'build' : 'serve';
  const ids = await printed.until(step);
  const tree = [ids.get('start')!, ids.get(step)!];
  expect(tree.every(alive)).toBe(true);
  const closed = once(top.stdout!, 'close');
  try {
    top.kill(signal);
    for (const pid of tree) await gone(pid);
    await closed;
    // Nothing started once the stop came.
    expect([...printed.ids().keys()]).toEqual(when === 'building' ? ['start', 'build'] : ['start', 'build', 'serve']);
  } finally {
    for (const pid of [...tree, top.pid!]) if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
}, 20_000);
