import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { generatePages, routes } from '../../project/pages';
import { generateSamplePages } from '../../project/sample/pages';
import type { PageConfig, PageNode } from '../../project/types';
import { baseTheme } from '../../project/themes';
import { SearchController, type ResultSource, type SearchState } from './searchController';
import { keyTable, SearchIndex } from './searchIndex';
import { resultTitle, type SearchResult } from './searchResult';
import { SearchResultsOverlay } from './SearchResultsOverlay';

const publisher = { developerPageUrl: 'https://dev.test/', aboutText: '', linkCardUrls: { emberSounds: '', beaconSounds: '', rattleSounds: '', moreApps: '' } };
const tarsel = generatePages(publisher).pages;
const titles = (results: readonly SearchResult[]) => results.map((r) => r.page.title);

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * handles are set before the return, which is what the "!" on their declarations promises the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('SearchController', () => {
  const page = { title: 'A page' } as PageConfig;
  const found: SearchResult[] = [{ page }];
  // The stream hands over its current state on subscribing, so the list begins with the empty
  // state from before any search.
  const record = (controller: SearchController) => {
    const seen: SearchState[] = [];
    controller.stream.subscribe((s) => seen.push(s));
    return seen;
  };

  // Only the word with a trailing space is held back: "ab " never reaches the index, while a space
  // alone does.
  it.each([
    ['a lone space', ' ', true],
    ['one letter', 'a', true],
    ['a word and a space', 'ab ', false],
    ['two words', 'ab c', true],
  ])('searches %s: %j → %s', async (_name, query, searched) => {
    const index: ResultSource = { search: vi.fn(async () => found) };
    const controller = new SearchController(index);
    const seen = record(controller);
    await controller.search(query);
    expect(index.search).toHaveBeenCalledTimes(searched ? 1 : 0);
    // A held-back query leaves the controller in its starting state, without a passing loading
    // state to clear.
    expect(seen.at(-1)).toEqual(searched ? { phase: 'results', results: found, loading: false } : { phase: 'empty', results: [], loading: false });
  });

  it('shows the last results while loading, then the new ones; an empty query returns to the page', async () => {
    const first = deferred<SearchResult[]>();
    const second = deferred<SearchResult[]>();
    // Each search takes the next promise in call order. There are just two, so the closing empty
    // query has no answer to take.
    const answers = [first.promise, second.promise];
    const controller = new SearchController({ search: () => answers.shift()! });
    const seen = record(controller);
    const one = controller.search('Tarsel');
    // Read without an await in between: the loading state is set before search hands back its
    // promise.
    expect(controller.state).toEqual({ phase: 'results', results: [], loading: true });
    first.resolve(found);
    await one;
    expect(controller.state).toEqual({ phase: 'results', results: found, loading: false });
    const two = controller.search('Tarsel 2');
    expect(controller.state).toEqual({ phase: 'results', results: found, loading: true });
    second.resolve([]);
    await two;
    await controller.search('');
    // The whole run in order: start, first search loading, one result, that result kept while the
    // second loads, its empty answer, then back to the page.
    expect(seen.map((s) => [s.phase, s.results.length, s.loading])).toEqual([
      ['empty', 0, false],
      ['results', 0, true],
      ['results', 1, false],
      ['results', 1, true],
      ['results', 0, false],
      ['empty', 0, false],
    ]);
    expect(controller.lastResults).toEqual([]);
  });

  it('fails on an index error, and a slower earlier search still has the last word', async () => {
    const slow = deferred<SearchResult[]>();
    const broken = deferred<SearchResult[]>();
    const answers = [slow.promise, broken.promise];
    const controller = new SearchController({ search: () => answers.shift()! });
    // Both searches are in flight together; "a" holds the slow promise and "b" the one that
    // breaks.
    const a = controller.search('a');
    const b = controller.search('b');
    broken.reject(new Error('index down'));
    // This await does not throw, because the controller turns the index error into the failed
    // phase.
    await b;
    expect(controller.state).toEqual({ phase: 'failed', results: [], loading: false });
    // Answers count in the order they arrive, not in the order asked, so the result of "a"
    // replaces the failure of "b".
    slow.resolve(found);
    await a;
    expect(controller.state).toEqual({ phase: 'results', results: found, loading: false });
  });
});

describe('SearchIndex', () => {
  const index = (pages: readonly PageNode[]) => new SearchIndex(() => pages);
  // Copies the node and its page instead of changing them, because the tarsel pages are shared by
  // the tests in this file.
  const withKeywords = (node: PageNode, title: string, keywords: string[]): PageNode => ({ ...node, page: { ...node.page, title, keywords } });

  it.each([
    ['a track title', 'Tarsel Sound 7'],
    ['a query longer than 32 characters', 'Tarsel Sound 7 Tarsel Sound 7 Harbeck'],
    ['the artist, in another case', 'harbeck'],
  ])('finds the player page of this app by %s', async (_name, query) => {
    // The second query has 37 characters, past the 32 its case speaks of, and must still find this
    // page and no other.
    expect(titles(await index(tarsel).search(query))).toEqual(['Tarsel Sounds']);
  });

  it('never finds a page without keywords, and finds nothing at all in a model without keywords', async () => {
    const found = await index(tarsel).search('Privacy Policy');
    // Other pages may match these words, so only the absence of this route is checked.
    expect(found.map((r) => r.page.route)).not.toContain(routes.privacy);
    const load = vi.fn();
    // The titles stay, so "Tarsel" still stands in one of them; with the keywords gone it must
    // find nothing.
    const bare = tarsel.map((n) => withKeywords(n, n.page.title, []));
    expect(await new SearchIndex(() => bare, load).search('Tarsel')).toEqual([]);
    // The matcher's code is not even fetched for an empty table.
    expect(load).not.toHaveBeenCalled();
  });

  it('returns pages with identical keywords together, in model order, each once', async () => {
    // The two pages with the same keywords stand apart, with another page between them, so the
    // test shows that grouping does not depend on their being neighbours.
    const pages = [withKeywords(tarsel[1], 'Second', ['rain', 'storm']), tarsel[0], withKeywords(tarsel[3], 'Fourth', ['rain', 'storm'])];
    // A key is the page's keywords joined by spaces. Three pages give two keys, in the order each
    // is first met.
    expect([...keyTable(pages).keys()]).toEqual(['rain storm', tarsel[0].page.keywords.join(' ')]);
    expect(titles(await index(pages).search('rain storm'))).toEqual(['Second', 'Fourth']);
  });

  it('finds both sample pages that share their keywords, and the sample player by a track title', async () => {
    const sample = generateSamplePages({ ...publisher, mediaBaseUrl: 'http://media.test' }).pages;
    expect(titles(await index(sample).search('headphones'))).toEqual(['Listening Guide', 'Station Notes']);
    // Only membership is checked, as the track title may match further pages.
    expect(titles(await index(sample).search('Tide Pool'))).toContain('Field Recordings');
  });

  // "tide" is one letter from "guide" at the start of the guide's key: a title must sit early in the player's.
  it.each(['tide', 'Tide Pool', 'bells', 'ferry', 'radio', 'Night Ferry', 'field recordings'])(
    'ranks the sample player first for "%s"',
    async (query) => {
      const sample = generateSamplePages({ ...publisher, mediaBaseUrl: 'http://media.test' }).pages;
      expect(titles(await index(sample).search(query))[0]).toBe('Field Recordings');
    },
  );
});

describe('search results', () => {
  it.each([
    [70, 70],
    [71, 72],
  ])('a title of %i characters shows %i', (length, shown) => {
    const title = 'x'.repeat(length);
    expect(resultTitle(title)).toHaveLength(shown);
    // The limit decides when to cut, not how long the outcome is: 71 characters become 69 plus
    // three dots, which makes 72, while 70 stay whole.
    expect(resultTitle(title)).toBe(length > 70 ? `${'x'.repeat(69)}...` : title);
  });

  // The row's text is read as "Tarsel SoundsTwenty sounds" further down, because textContent joins
  // the title and description spans without a space.
  const results: SearchResult[] = [{ page: { ...tarsel[0].page, description: 'Twenty sounds' } }];
  // The third column only fills in the test's name. What is compared comes from the table below,
  // looked up by the first column, so a renamed case needs its key renamed too or it is compared
  // with undefined.
  it.each<[string, SearchState, string]>([
    ['failed', { phase: 'failed', results: [], loading: false }, 'Error retrieving search data'],
    ['loading with nothing yet', { phase: 'results', results: [], loading: true }, 'progressbar'],
    ['nothing found', { phase: 'results', results: [], loading: false }, 'No matches found'],
    ['results while loading', { phase: 'results', results, loading: true }, 'progressbar + row'],
    ['results', { phase: 'results', results, loading: false }, 'row'],
  ])('%s shows %s', (_name, state, _shows) => {
    const onOpen = vi.fn();
    render(<SearchResultsOverlay state={state} theme={baseTheme} onTap={() => {}} onOpen={onOpen} />);
    // The spinner and the thin bar share the progressbar role, so a count of one fits either of
    // them.
    const bars = screen.queryAllByRole('progressbar').length;
    const rows = screen.queryAllByRole('button');
    const status = screen.queryByRole('status')?.textContent ?? null;
    expect({ bars, rows: rows.map((r) => r.textContent), status }).toEqual({
      failed: { bars: 0, rows: [], status: 'Error retrieving search data' },
      'loading with nothing yet': { bars: 1, rows: [], status: null },
      'nothing found': { bars: 0, rows: [], status: 'No matches found' },
      'results while loading': { bars: 1, rows: ['Tarsel SoundsTwenty sounds'], status: null },
      results: { bars: 0, rows: ['Tarsel SoundsTwenty sounds'], status: null },
    }[_name]);
    // Runs only for the two cases that draw a row, and checks that the tap hands over the page
    // itself rather than the search result around it.
    if (rows.length) {
      rows[0].click();
      expect(onOpen).toHaveBeenCalledWith(results[0].page);
    }
  });
});
