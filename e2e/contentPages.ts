// Shared steps of the content-page browser tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type CDPSession, type Page } from '@playwright/test';
import { buildLinkTestFiles } from '../scripts/assets/pages.mjs';
import { listen, staticFiles, type Served } from './sampleApp';

export const routes = {
  cover: '/dashboard_1631105933_804c0e8418',
  main: '/dashboard_1631103770_52a32dba48',
  player: '/audioplayer_1631104006_a16f3a879f',
  privacy: '/custompage_1631105538_29142f9fee',
  about: '/about',
};

export const top = (page: Page) => page.locator('.route:not([hidden]) > .page');
export const appBar = (page: Page) => top(page).locator('.app-bar');

/** The committed deployment defaults (the build reads the same file). */
export function setting(key: string): string {
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${key}=`));
  if (!line) throw new Error(`${key} is not set in .env`);
  return line.slice(key.length + 1).replace(/^"(.*)"$/, '$1');
}

/** Opens the app (on `origin`, else the test server's) and taps through the cover. */
export async function openMain(page: Page, origin = '') {
  await page.goto(`${origin}/`);
  await expect(top(page)).toHaveAttribute('data-route', routes.cover);
  await top(page).getByRole('button', { name: 'Open Tarsel Sounds HD' }).click();
  await expect(top(page)).toHaveAttribute('data-route', routes.main);
}

/** Records the reasons of rejections nobody handled (the guarded zone takes them after us). */
export async function recordRejections(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { rejections: string[] }).rejections = seen;
    window.addEventListener('unhandledrejection', (e) => seen.push(String((e.reason as Error)?.message ?? e.reason)));
  });
}

export const rejections = (page: Page) => page.evaluate(() => (window as unknown as { rejections: string[] }).rejections);

/** Stub answers for outside web addresses, so nothing leaves the machine. */
export async function stubOutsideWeb(page: Page) {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
}

/** Where the privacy page's document is packed. */
export const privacyDocument = /\/downloaded_assets\/custompage_1631105538_29142f9fee\/index\.html$/;

/**
 * A host on 127.0.0.1 that serves the build with the document of every link kind in place of the privacy
 * page's, its script and the refreshing documents beside it. A real host, not request routing: the web view's
 * frames run in a process of their own, whose first requests routing does not see. Needs the service worker
 * blocked, or it answers from its cache.
 */
export function linkTestHost(): Promise<Served> {
  const files = buildLinkTestFiles({ developerPageUrl: setting('VITE_DEVELOPER_PAGE_URL'), publisherEmail: setting('VITE_PUBLISHER_EMAIL') });
  const build = staticFiles(resolve('dist'));
  const folder = '/downloaded_assets/custompage_1631105538_29142f9fee/';
  return listen((path, req, res) => {
    const body = path.startsWith(folder) ? files[path.slice(folder.length)] : undefined;
    if (body === undefined) return build(path, req, res);
    res.writeHead(200, { 'Content-Type': path.endsWith('.js') ? 'text/javascript' : 'text/html', 'Cache-Control': 'no-cache' }).end(body);
  });
}

/** A finger on the screen, through the browser's own input pipeline. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number) {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** Moves in small steps, as a finger does. */
  async move(x: number, from: number, to: number) {
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / steps }] });
    }
  }

  async up() {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Drags the content up by `distance` px (down when negative). */
  async drag(x: number, y: number, distance: number) {
    await this.down(x, y);
    await this.move(x, y, y - distance);
    await this.up();
  }
}
