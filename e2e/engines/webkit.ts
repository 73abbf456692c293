// WebKitGTK's MiniBrowser on the run's X display, driven over WebDriver classic by webdriverio through
// Debian's WebKitWebDriver (one session per driver, so each engine run starts its own on a free port).
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { remote } from 'webdriverio';
import { browserEnv, type Engine, type Key, type LaunchOptions } from './engine';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });

/** WebDriver's code points for the keys the smoke presses. */
const KEYS: Record<Key, string> = {
  End: '\uE010',
  Home: '\uE011',
  Escape: '\uE00C',
  ArrowRight: '\uE014',
  ArrowLeft: '\uE012',
};

/** MiniBrowser keeps its window at least this wide. */
const WIDTH = 447;
const HEIGHT = 915;

export async function launchWebKit(
  driverPath: string,
  miniBrowser: string,
  options: LaunchOptions,
): Promise<Engine> {
  const port = await freePort();
  const { origin } = options;
  const env = browserEnv(options);
  const driver = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1', '--replace-on-new-session'], {
    env,
    stdio: 'ignore',
  });
  const ended = new Promise<never>((_, reject) =>
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver exited with ${code}`))),
  );
  ended.catch(() => {});
  const capabilities = {
    browserName: 'MiniBrowser',
    'wdio:enforceWebDriverClassic': true,
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
  };
  // The driver listens once it has started; a refused session is tried again until then.
  const session = async () => {
    for (;;) {
      try {
        return await remote({
          hostname: '127.0.0.1',
          port,
          logLevel: 'silent',
          connectionRetryCount: 0,
          capabilities: capabilities as WebdriverIO.Capabilities,
        });
      } catch (e) {
        if (driver.exitCode !== null || !/ECONNREFUSED|fetch failed/i.test(String(e))) throw e;
        await new Promise((r) => setImmediate(r));
      }
    }
  };
  const browser = await Promise.race([session(), ended]);
  // The window's frame takes its share of the height: size it so the page gets the phone's.
  await browser.setWindowSize(WIDTH, HEIGHT);
  const inner = await browser.execute(() => [innerWidth, innerHeight]);
  await browser.setWindowSize(WIDTH + (WIDTH - inner[0]!), HEIGHT + (HEIGHT - inner[1]!));
  const [width, height] = await browser.execute(() => [innerWidth, innerHeight]);
  const url = (path: string) => new URL(path, origin).href;

  return {
    name: 'webkit',
    viewport: { width: width!, height: height! },
    // WebKitGTK saves into the home's download folder, or the home itself when it has none.
    downloads: options.home,
    async goto(path) {
      await browser.url(url(path));
    },
    async reload() {
      await browser.refresh();
    },
    async back() {
      await browser.back();
    },
    page: ((fn: string, ...args: unknown[]) =>
      browser.execute(
        (f: string, a: unknown[]) =>
          (window.__smoke as unknown as Record<string, (...x: unknown[]) => unknown>)[f]!(...a),
        fn,
        args,
      )) as Engine['page'],
    async click(selector) {
      await browser.$(selector).click();
    },
    async clickAt(x, y) {
      await browser
        .action('pointer', { parameters: { pointerType: 'mouse' } })
        .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' })
        .down()
        .up()
        .perform();
    },
    async press(selector, key) {
      await browser.execute((s: string) => document.querySelector<HTMLElement>(s)?.focus(), selector);
      await browser.keys(KEYS[key]);
    },
    async frameText(selector) {
      await browser.switchFrame(browser.$(selector));
      try {
        return await browser.execute(() => document.body?.innerText ?? '');
      } finally {
        await browser.switchFrame(null);
      }
    },
    async screenshot() {
      return Buffer.from(await browser.takeScreenshot(), 'base64');
    },
    async close() {
      await browser.deleteSession().catch(() => {});
      driver.kill();
    },
  };
}
