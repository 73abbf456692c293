/*
 * Checks two project models, Tarsel Sounds HD and the sample, by generating their pages and drawer
 * from one fixed set of publisher settings. The first suite runs the same tests on both models:
 * routes, drawer entries, and asset paths that must exist on disk under the model's public folder.
 * The second suite pins which sample pages use the rarer options, so dropping one from the sample
 * makes a test fail. Generation runs while the suites are being collected, and the tests in a
 * suite share its result without changing it.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { modelFaults } from '../resolve';
import { tarselModel } from '../tarsel';
import { AudioSourceType, type PageNode, type ProjectModel } from '../types';
import { sampleModel } from './model';

/**
 * The slash at the end of mediaBaseUrl matters: sampleTracks strips it, so the expected stream
 * addresses below have a single slash after the host.
 */
const publisher = { developerPageUrl: 'https://dev.test/', aboutText: 'About us.', linkCardUrls: { emberSounds: 'e', beaconSounds: 'b', rattleSounds: 'r', moreApps: 'm' }, mediaBaseUrl: 'http://media.test/' };

/** Every asset path a model names: backgrounds, documents, card pictures, packed tracks. */
function assetPaths(pages: readonly PageNode[]): string[] {
  // Network tracks are filtered out because they have no file on disk to check. Sources are
  // trimmed because a track source may carry spaces around it.
  return pages.flatMap(({ page, items }) => [
    ...(page.backgroundImage ? [page.backgroundImage] : []),
    ...(page.kind === 'custom' ? [page.htmlFile] : []),
    ...(page.kind === 'audioPlayer' ? page.tracks.tracks.filter((t) => t.sourceType === AudioSourceType.assets).map((t) => t.source.trim()) : []),
    ...[...items.values()].flatMap((item) => (item.image ? [item.image] : [])),
  ]);
}

describe.each<[string, ProjectModel, string]>([
  ['Tarsel Sounds HD', tarselModel, 'public'],
  ['Harbor Sampler', sampleModel, 'public-sample'],
])('the model of %s', (_name, model, publicDir) => {
  const { pages, drawer } = model.generate(publisher);

  it('passes the model checks: references resolve, routes are unique and generated, the home route exists', () => {
    expect(modelFaults(pages)).toEqual([]);
    const generated = /^\/(dashboard|audioplayer|custompage)_\d{10}_[0-9a-f]{10}$/;
    expect(pages.map((n) => n.page.route).filter((r) => !generated.test(r))).toEqual(['/about']);
    expect(pages.map((n) => n.page.route)).toContain(model.homeRoute);
    // toContain compares objects by identity, so a drawer entry must hold the very page object
    // from pages; an equal copy fails.
    for (const entry of drawer.entries) if (entry.kind === 'page') expect(pages.map((n) => n.page)).toContain(entry.page);
  });

  it('names only generated assets, each in its page folder and packed by the generator', () => {
    const paths = assetPaths(pages);
    // Without this check a model that named no assets would pass, since the loop would run zero
    // times.
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      // The page folder is optional: the about background lies directly under downloaded_assets.
      expect(path).toMatch(/^downloaded_assets\/(([a-z]+_\d{10}_[0-9a-f]{10})\/)?(file_\d{13}\.[a-z0-9]+|index\.html)$/);
      // The path is relative, so it resolves against the directory the tests are started from.
      expect(existsSync(`${publicDir}/${path}`), path).toBe(true);
    }
  });
});

describe('Harbor Sampler reaches what Tarsel Sounds HD leaves unused', () => {
  const { pages, drawer } = sampleModel.generate(publisher);
  const kinds = (p: (n: PageNode) => boolean) => pages.filter(p).map((n) => n.page.title);

  it.each<[string, (n: PageNode) => boolean, string[]]>([
    ['drawer navigation', (n) => n.page.navigationMode === 'drawer', ['Harbor Sampler']],
    ['page search', (n) => n.page.searchType !== 'none', ['Harbor Sampler', 'Field Recordings']],
    ['four or more own actions', (n) => n.page.actions.length >= 4, ['Listening Guide']],
    ['an about page with a background', (n) => n.page.kind === 'about' && n.page.backgroundImage !== undefined, ['About']],
    ['network tracks', (n) => n.page.kind === 'audioPlayer' && n.page.tracks.tracks.some((t) => t.sourceType === AudioSourceType.network), ['Field Recordings']],
  ])('%s', (_what, test, titles) => {
    expect(kinds(test)).toEqual(titles);
  });

  it('streams from the media address of the settings, and its drawer has entries and dividers', () => {
    const player = pages.find((n) => n.page.kind === 'audioPlayer')!.page;
    // find does not narrow the union, so this check is what lets the compiler accept
    // player.tracks.
    if (player.kind !== 'audioPlayer') throw new Error('no player');
    expect(player.tracks.tracks.filter((t) => t.sourceType === AudioSourceType.network).map((t) => t.source.trim())).toEqual([
      'http://media.test/night-ferry.mp3',
      'http://media.test/radio/index.m3u8',
    ]);
    expect(drawer.entries.map((e) => e.kind)).toEqual(['page', 'divider', 'page', 'page', 'divider', 'page']);
    expect(sampleModel.theme.iconTheme.size).not.toBe(tarselModel.theme.iconTheme.size);
    expect(sampleModel.theme.textTheme.bodyText2).not.toEqual(tarselModel.theme.textTheme.bodyText2);
  });
});
