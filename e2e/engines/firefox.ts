// Debian's firefox-esr, headless, driven over WebDriver BiDi by puppeteer-core (Playwright cannot drive a
// stock Firefox). Sound goes to the run's PulseAudio null sink.
import puppeteer, { type Page } from 'puppeteer-core';
import type { Engine, Key, LaunchOptions } from './engine';

const VIEWPORT = { width: 412, height: 915 };

export async function launchFirefox(
  executablePath: string,
  { origin, runtimeDir }: LaunchOptions,
): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, XDG_RUNTIME_DIR: runtimeDir, PULSE_SERVER: `unix:${runtimeDir}/pulse/native` },
    extraPrefsFirefox: {
      // The app's own update checks and telemetry aside, nothing may reach outside 127.0.0.1.
      'network.proxy.allow_hijacking_localhost': false,
      'app.update.enabled': false,
    },
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport(VIEWPORT);
  const url = (path: string) => new URL(path, origin).href;

  return {
    name: 'firefox',
    viewport: VIEWPORT,
    async goto(path) {
      await page.goto(url(path));
    },
    async reload() {
      await page.reload();
    },
    async back() {
      await page.goBack();
    },
    page: ((fn: string, ...args: unknown[]) =>
      page.evaluate(
        (f, a) => (window.__smoke as unknown as Record<string, (...x: unknown[]) => unknown>)[f]!(...a),
        fn,
        args,
      )) as Engine['page'],
    async click(selector) {
      await page.click(selector);
    },
    async clickAt(x, y) {
      await page.mouse.click(x, y);
    },
    async press(selector, key: Key) {
      await page.focus(selector);
      await page.keyboard.press(key);
    },
    async frameText(selector) {
      const handle = await page.$(selector);
      const frame = await handle?.contentFrame();
      if (!frame) return '';
      return frame.evaluate(() => document.body?.innerText ?? '');
    },
    async screenshot() {
      return Buffer.from(await page.screenshot({ type: 'png' }));
    },
    async close() {
      await browser.close();
    },
  };
}
