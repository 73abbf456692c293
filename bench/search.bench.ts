// One page search over a generated model of 1,000 pages (run: npx vitest bench --run bench/search.bench.ts).
// Each page carries keywords like the player page's: a few words, then titles and an artist.
import { bench, describe } from 'vitest';
import { SearchIndex } from '../src/app/search/searchIndex';
import { generatePages } from '../src/project/pages';
import type { PageNode } from '../src/project/types';

const publisher = { developerPageUrl: '', aboutText: '', linkCardUrls: { emberSounds: '', beaconSounds: '', rattleSounds: '', moreApps: '' } };
const template = generatePages(publisher).pages[0];
const pages: PageNode[] = Array.from({ length: 1000 }, (_, i) => ({
  ...template,
  page: {
    ...template.page,
    route: `/audioplayer_${String(1700000000 + i)}_${i.toString(16).padStart(10, '0')}`,
    title: `Sounds ${i}`,
    keywords: ['audio', `page ${i}`, ...Array.from({ length: 20 }, (_, n) => [`Sound ${i}.${n}`, `Artist ${i % 37}`]).flat()],
  },
}));
const index = new SearchIndex(() => pages);

describe('page search, 1,000 pages', () => {
  bench('one search ("Sound 512.7")', async () => {
    await index.search('Sound 512.7');
  }, { warmupIterations: 3, iterations: 30 });
});
