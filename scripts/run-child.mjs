// Runs commands as this process's children and hands them the signals that stop this process, so stopping
// the parent by its id also stops what it started; the parent exits when the child does, with its code.
//
// `npm start` runs this process under a shell, and npm hands its SIGTERM to that shell alone, which dies
// without passing it on: this process is then handed to another parent. That change of parent counts as a
// stop too, so `kill <pid of npm start>` stops the whole tree.
import { spawn } from 'node:child_process';

/** How often a running child's parent looks whether the process that started it is still there. */
const WATCH_MS = 250;
const SIGNALS = /** @type {const} */ (['SIGTERM', 'SIGINT', 'SIGHUP']);
// Whoever started this process, as it was when this module was loaded (before any build step).
const startedBy = process.ppid;

/** @type {NodeJS.Signals | null} the signal this process was stopped with, once it was */
let stoppedWith = null;
/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();

const stop = (/** @type {NodeJS.Signals} */ signal) => {
  stoppedWith ??= signal;
  for (const child of running) child.kill(signal);
};

/**
 * Starts the command; a stop of this process (a signal, or the loss of the process that started it) stops it.
 * Once stopped, every later command is stopped as it starts.
 * @param {string} command @param {readonly string[]} args
 * @returns {import('node:child_process').ChildProcess}
 */
export function runChild(command, args) {
  const child = spawn(command, args, { stdio: 'inherit' });
  running.add(child);
  if (running.size === 1) for (const s of SIGNALS) process.on(s, stop);
  const watch = setInterval(() => process.ppid !== startedBy && stop('SIGTERM'), WATCH_MS);
  child.on('exit', (code, signal) => {
    clearInterval(watch);
    running.delete(child);
    if (running.size === 0) for (const s of SIGNALS) process.off(s, stop);
    process.exitCode = code ?? (signal ? 1 : 0);
  });
  if (stoppedWith || process.ppid !== startedBy) stop(stoppedWith ?? 'SIGTERM');
  return child;
}

/** Resolves with the child's exit code (1 when a signal ended it). */
export const exitOf = (/** @type {import('node:child_process').ChildProcess} */ child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
