// Firefox and WebKit for the bench, driven as DESIGN.md says they can be on this Debian image: firefox-esr
// over WebDriver BiDi (puppeteer-core), WebKitGTK's MiniBrowser over WebDriver (webdriverio) under Xvfb. Each
// plays into a PulseAudio null sink of its own, whose monitor is what the bench hears: neither engine can hand
// its element's output to a page (WebKit has no captureStream at all).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The full path of a command on PATH, or null. */
const which = (cmd) => {
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
};

function miniBrowser() {
  try {
    return execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).split('\n').find((l) => l.endsWith('/MiniBrowser')) ?? null;
  } catch {
    return null;
  }
}

/** Why an engine cannot be measured here, or null when it can. */
export async function missing(engine) {
  const pkg = engine === 'firefox' ? 'puppeteer-core' : 'webdriverio';
  try {
    await import(pkg);
  } catch {
    return `the npm package ${pkg} is not installed (npm i --no-save --ignore-scripts puppeteer-core@24 webdriverio@9)`;
  }
  for (const cmd of ['pulseaudio', 'parec', ...(engine === 'firefox' ? ['firefox-esr'] : ['WebKitWebDriver', 'Xvfb'])]) {
    if (!which(cmd)) return `${cmd} is not installed`;
  }
  if (engine === 'webkit' && !miniBrowser()) return 'MiniBrowser (libwebkit2gtk-4.1-0) is not installed';
  return null;
}

const freePort = () =>
  new Promise((done) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });

/** Resolves once `check` is true, polling; rejects after `ms`. */
async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A PulseAudio daemon with one null sink, in a runtime folder of its own. */
async function nullSink() {
  const dir = mkdtempSync(join(tmpdir(), 'tarsel-pulse-'));
  const env = { XDG_RUNTIME_DIR: dir, PULSE_SERVER: `unix:${dir}/pulse/native` };
  const daemon = spawn('pulseaudio', ['-n', '--daemonize=no', '--exit-idle-time=-1', '--load=module-null-sink sink_name=bench', '--load=module-native-protocol-unix', '--load=module-always-sink'], { env: { ...process.env, ...env }, stdio: 'ignore' });
  await until(() => existsSync(`${dir}/pulse/native`), 10_000, 'the PulseAudio socket');
  return {
    env,
    /** What the sink plays for `seconds`, as mono float samples at `rate`. */
    record(seconds, rate = 44100) {
      return new Promise((done) => {
        const p = spawn('parec', ['-d', 'bench.monitor', '--format=float32le', `--rate=${rate}`, '--channels=1', '--raw', '--latency-msec=20'], { env: { ...process.env, ...env } });
        const parts = [];
        p.stdout.on('data', (d) => parts.push(d));
        setTimeout(() => {
          p.kill();
          const b = Buffer.concat(parts);
          done({ samples: new Float32Array(b.buffer, b.byteOffset, Math.floor(b.length / 4)), rate });
        }, seconds * 1000);
      });
    },
    close() {
      daemon.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A page of one engine as a few verbs the figures need: open an address, click a selector (a real input, so
 * it counts as the person's gesture), run a function in the page.
 */
export async function openEngine(engine) {
  const sink = await nullSink();
  const stops = [() => sink.close()];
  try {
    if (engine === 'firefox') {
      const puppeteer = (await import('puppeteer-core')).default;
      const browser = await puppeteer.launch({ browser: 'firefox', executablePath: which('firefox-esr'), headless: true, env: { ...process.env, ...sink.env } });
      stops.unshift(() => browser.close());
      const page = await browser.newPage();
      await page.setViewport({ width: 412, height: 915 });
      return {
        sink,
        goto: (url) => page.goto(url),
        click: (selector) => page.locator(selector).click(),
        run: (fn, arg) => page.evaluate(fn, arg),
        close: async () => { for (const s of stops) await s(); },
      };
    }
    const display = await new Promise((done, fail) => {
      const x = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
      stops.unshift(() => x.kill());
      x.stdio[3].once('data', (d) => done(`:${String(d).trim()}`));
      x.once('exit', () => fail(new Error('Xvfb ended')));
    });
    const port = await freePort();
    const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--replace-on-new-session'], { env: { ...process.env, ...sink.env, DISPLAY: display }, stdio: 'ignore' });
    stops.unshift(() => driver.kill());
    const { remote } = await import('webdriverio');
    await until(async () => (await fetch(`http://127.0.0.1:${port}/status`).catch(() => null))?.ok, 10_000, 'WebKitWebDriver');
    const browser = await remote({
      hostname: '127.0.0.1', port, logLevel: 'error',
      capabilities: { browserName: 'MiniBrowser', 'wdio:enforceWebDriverClassic': true, 'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] } },
    });
    stops.unshift(() => browser.deleteSession().catch(() => {}));
    await browser.setWindowSize(448, 915).catch(() => {});
    return {
      sink,
      goto: (url) => browser.url(url),
      click: async (selector) => (await browser.$(selector)).click(),
      run: (fn, arg) => browser.execute(fn, arg),
      close: async () => { for (const s of stops) await s(); },
    };
  } catch (e) {
    for (const s of stops) await s();
    throw e;
  }
}

export { until };
