import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { expect, it } from 'vitest';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// The child stands in for `vite preview` under `npm start`: it prints its id and serves until stopped.
it.each(['SIGTERM', 'SIGINT'] as const)('stopping the parent by its id with %s stops its child, and the parent exits after it', async (signal) => {
  const parent = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { runChild } from './scripts/run-child.mjs';
       runChild(process.execPath, ['-e', 'console.log(process.pid); setInterval(() => {}, 1000)']);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [line] = (await once(parent.stdout, 'data')) as [Buffer];
  const child = Number(line.toString().trim());
  expect(alive(child)).toBe(true);
  const exited = once(parent, 'exit');
  parent.kill(signal);
  await exited;
  try {
    expect(alive(child)).toBe(false);
  } finally {
    if (alive(child)) process.kill(child, 'SIGKILL');
  }
});
