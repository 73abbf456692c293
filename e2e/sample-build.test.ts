// Each model's build carries its own head and packed files: the sample's names nothing of Tarsel's.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { sampleForFile } from './sampleApp';

const sample = sampleForFile();

/** Tarsel's packed files, as URL paths of its build. */
const tarselFiles = (dir = 'public/downloaded_assets', at = '/downloaded_assets'): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? tarselFiles(join(dir, e.name), `${at}/${e.name}`) : [`${at}/${e.name}`],
  );

/** What a browser reads of the page's head, and the service worker's precache list. */
const headOf = (page: Page) =>
  page.evaluate(async () => ({
    title: document.title,
    description: document.querySelector('meta[name=description]')?.getAttribute('content'),
    pictures: [...document.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href')),
    views: [...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href')!.replace(/-[^/]+\.js$/, '')),
    head: document.head.outerHTML,
    worker: await (await fetch('/sw.js')).text(),
  }));

test("the sample build's page and precache name none of Tarsel's files or texts; Tarsel's keep theirs", async ({ page }) => {
  await page.goto(`${sample().app.origin}/`);
  const harbor = await headOf(page);
  expect(harbor).toMatchObject({
    title: 'Harbor Sampler',
    description: 'Field recordings of the coast by Corvane Field Audio.',
    pictures: [],
    views: ['/static/DashboardView'],
  });
  const tarsel = tarselFiles();
  expect(tarsel.length).toBeGreaterThan(20);
  const named = (text: string) => tarsel.filter((f) => text.includes(f.slice(1)));
  expect(named(harbor.worker)).toEqual([]);
  expect(named(harbor.head)).toEqual([]);
  expect(harbor.head).not.toMatch(/Tarsel|Harbeck/);

  await page.goto('/');
  const own = await headOf(page);
  expect(own).toMatchObject({
    title: 'Tarsel Sounds HD',
    description: 'Twenty relaxing sounds by Harbeck, playable offline and from the lock screen.',
    pictures: ['/downloaded_assets/file_1635177092775.webp'],
    views: ['/static/DashboardView'],
  });
  expect(named(own.worker).length).toBe(tarsel.length);
  expect(await page.evaluate(async (p) => (await fetch(p)).status, own.pictures[0]!)).toBe(200);
});
