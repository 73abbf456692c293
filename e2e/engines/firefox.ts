// Debian's firefox-esr, headless, driven over WebDriver BiDi by puppeteer-core (Playwright cannot drive a
// stock Firefox). Sound goes to the run's PulseAudio null sink.
import { join } from 'node:path';
import puppeteer, { type Page } from 'puppeteer-core';
import { browserEnv, type Engine, type Key, type LaunchOptions } from './engine';

const VIEWPORT = { width: 412, height: 915 };

export async function launchFirefox(executablePath: string, options: LaunchOptions): Promise<Engine> {
  const { origin } = options;
  const downloads = join(options.home, 'Downloads');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: browserEnv(options),
    extraPrefsFirefox: {
      'app.update.enabled': false,
      // Downloads go to the run's own folder, unasked, as a phone's browser keeps them.
      'browser.download.folderList': 2,
      'browser.download.dir': downloads,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
    },
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport(VIEWPORT);
  const url = (path: string) => new URL(path, origin).href;

  return {
    name: 'firefox',
    viewport: VIEWPORT,
    downloads,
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
