// Runs a command as this process's child and hands it the signals that stop this process, so stopping the
// parent by its id also stops what it started; the parent exits when the child does, with its code.
import { spawn } from 'node:child_process';

/** @param {string} command @param {readonly string[]} args @returns {import('node:child_process').ChildProcess} */
export function runChild(command, args) {
  const child = spawn(command, args, { stdio: 'inherit' });
  const signals = /** @type {const} */ (['SIGTERM', 'SIGINT', 'SIGHUP']);
  const forward = (/** @type {NodeJS.Signals} */ signal) => child.kill(signal);
  for (const s of signals) process.on(s, forward);
  child.on('exit', (code, signal) => {
    for (const s of signals) process.off(s, forward);
    process.exitCode = code ?? (signal ? 1 : 0);
  });
  return child;
}
