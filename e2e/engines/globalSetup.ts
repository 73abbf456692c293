// What both engines share for the whole run: the built app under `vite preview`, an X server without a
// screen for WebKit's window, and a PulseAudio null sink, so both play sound (headless Firefox fails a
// playing element without an audio sink; WebKit's GStreamer needs one to play at all).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { engineInstallHint, findEngines, type Engines } from '../../scripts/find-engines.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, as `vite preview` serves it. */
    upstream: string;
    engines: Engines;
    /** The X display WebKit draws on, e.g. ":3". */
    display: string;
    /** Where PulseAudio's socket lies: the XDG_RUNTIME_DIR both browsers get. */
    runtimeDir: string;
  }
}

/** Waits for a condition of the outside world, as long as the start-up takes; the setup's own timeout bounds it. */
async function until(what: string, ready: () => boolean, child: ChildProcess): Promise<void> {
  while (!ready()) {
    if (child.exitCode !== null) throw new Error(`${what}: exited with ${child.exitCode}`);
    await sleep(20);
  }
}

function startPulse(pulseaudio: string, runtimeDir: string): ChildProcess {
  const child = spawn(
    pulseaudio,
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--disable-shm',
      '--load=module-null-sink sink_name=smoke',
      '--load=module-native-protocol-unix auth-anonymous=1',
      '--load=module-always-sink',
    ],
    // Its own HOME too: the daemon keeps a cookie and state there.
    { env: { ...process.env, XDG_RUNTIME_DIR: runtimeDir, HOME: runtimeDir }, stdio: 'ignore' },
  );
  return child;
}

async function startXvfb(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  // -displayfd: the server takes a free display and writes its number to fd 3.
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    child.stdio[3]!.once('data', (d: Buffer) => resolve(`:${String(d).trim()}`));
  });
  return { child, display };
}

export default async function setup(project: TestProject) {
  const engines = findEngines();
  if (engines.missing.length > 0) throw new Error(engineInstallHint(engines.missing));
  const runtimeDir = mkdtempSync(join(tmpdir(), 'smoke-runtime-'));
  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const c of children) c.kill();
    rmSync(runtimeDir, { recursive: true, force: true });
  };
  try {
    const pulse = startPulse(engines.pulseaudio!, runtimeDir);
    children.push(pulse);
    const x = await startXvfb(engines.xvfb!);
    children.push(x.child);
    await until('PulseAudio', () => existsSync(join(runtimeDir, 'pulse', 'native')), pulse);
    const server = await preview({
      logLevel: 'warn',
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
    const upstream = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (!upstream) throw new Error('vite preview gave no address');
    project.provide('upstream', upstream);
    project.provide('engines', engines);
    project.provide('display', x.display);
    project.provide('runtimeDir', runtimeDir);
    return async () => {
      await server.close();
      await stop();
    };
  } catch (e) {
    await stop();
    throw e;
  }
}
