/*
 * Drives the page search from the outside and in its parts: a whole frame rendered with its
 * opener, the results layer alone, and the mode and index classes without any rendering. The frame
 * cases go through one path: renderFrame mounts the frame and keeps the hooks handed to onReady,
 * open and type bring up an answer, then a way of closing is tried and the field, the rows and the
 * focus are read. The sample pages are generated once and shared by the cases, so a case that
 * needs other titles or keywords makes copies.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { generateSamplePages } from '../../project/sample/pages';
import { baseTheme } from '../../project/themes';
import type { PageConfig } from '../../project/types';
import { AppContext, type AppServices } from '../context';
import type { SearchFrameHooks } from './frameHooks';
import SearchFrame from './SearchFrame';
import { SearchController } from './searchController';
import { SearchIndex } from './searchIndex';
import { SearchMode } from './searchMode';
import { SearchResultsLayer } from './SearchResultsLayer';

const publisher = { developerPageUrl: 'https://dev.test/', aboutText: '', linkCardUrls: { emberSounds: '', beaconSounds: '', rattleSounds: '', moreApps: '' } };
const sample = generateSamplePages({ ...publisher, mediaBaseUrl: 'http://media.test' }).pages;

/**
 * The cast hides that just the pages, a bare navigator and navigateTo are given. A component that
 * starts to read another service gets undefined here, and the object has to grow with it.
 */
function appWith(navigateTo = vi.fn()) {
  return { config: { pages: sample }, navigator: {}, navigation: { navigateTo } } as unknown as AppServices;
}

/** A frame's search as a page host lays it out: the opener, the field, and the results layer. */
function renderFrame(app = appWith()) {
  // Reassigned on each render of Frame, so hooks() hands out the latest value. It stays null until
  // onReady has run; the "!" below silences the compiler but checks nothing, so call open() first.
  let frame: SearchFrameHooks | null = null;
  function Frame() {
    const [hooks, setHooks] = useState<SearchFrameHooks | null>(null);
    frame = hooks;
    return (
      <>
        <button type="button" onClick={() => hooks?.open()}>
          Open search
        </button>
        <SearchFrame theme={baseTheme} onReady={setHooks} />
        {hooks && <hooks.Results />}
      </>
    );
  }
  render(
    <AppContext.Provider value={app}>
      <Frame />
    </AppContext.Provider>,
  );
  // Role queries skip hidden elements unless told otherwise. The field stays in the document under
  // a [hidden] element after closing, and the cases still have to find it there.
  const field = () => screen.getByRole('textbox', { name: 'Search', hidden: true });
  return {
    hooks: () => frame!,
    field,
    async open() {
      const opener = screen.getByRole('button', { name: 'Open search' });
      // fireEvent.click sends the click event alone and moves no focus. Without this line the
      // opener would not be the focused element before the search opens, and the checks that focus
      // comes back to it would have nothing to go by.
      opener.focus();
      fireEvent.click(opener);
      await waitFor(() => expect(document.activeElement).toBe(field()));
      return opener;
    },
    // Sets the whole text in one input event, so the search sees one query and not one per letter.
    // The text must bring up a results list, or the wait for it times out.
    async type(text: string) {
      fireEvent.input(field(), { target: { value: text } });
      await screen.findByRole('list', { name: 'Search results' });
    },
    // Keeps the result buttons apart from the opener and the field's own buttons by their class,
    // and reads the title from the first child element.
    rows: () => screen.queryAllByRole('button').filter((b) => b.classList.contains('search-result')).map((b) => b.firstElementChild?.textContent),
  };
}

/** Effects run, then the tasks and frames after them. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

describe('SearchMode', () => {
  it('opening moves focus into the field, closing takes it away', () => {
    const mode = new SearchMode();
    const field = { focus: vi.fn(), blur: vi.fn() };
    // The handle calls whatever is bound at that moment and does nothing when unbound, so binding
    // comes before openSearch. It is bound once for both calls: a state change that lost the
    // handle would fail this case.
    mode.state.focus.bind(field);
    mode.openSearch();
    // Open flag, focus calls, blur calls. The counts add up over the case, so after closing the
    // focus count is still 1.
    expect([mode.state.open, field.focus.mock.calls.length, field.blur.mock.calls.length]).toEqual([true, 1, 0]);
    mode.closeSearch();
    expect([mode.state.open, field.focus.mock.calls.length, field.blur.mock.calls.length]).toEqual([false, 1, 1]);
  });
});

describe('search frame', () => {
  it('the trailing search button closes the field and the answer stays shown', async () => {
    const f = renderFrame();
    const opener = await f.open();
    await f.type('headphones');
    // A click as the browser gives it, outside act(): effects run after paint, as they do there.
    screen.getByRole('button', { name: 'Submit search' }).click();
    // The native click above is not wrapped in act(), so its effects are still pending here.
    // Reading the frame before they have run would see the old state.
    await settle();
    // closest() starts at the field itself, so the attribute counts on the field or on any element
    // around it.
    expect(f.field().closest('[hidden]')).not.toBeNull();
    expect(f.hooks().showingResults()).toBe(true);
    // The order is checked too, as the rows are compared without sorting.
    expect(f.rows()).toEqual(['Listening Guide', 'Station Notes']);
    expect(document.activeElement).toBe(opener);
  });

  // The second entry of each row is a function because the elements do not exist yet when this
  // table is built; they are looked up when close() runs. Unlike the submit button, both ways also
  // empty the field and drop the answer.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Close search' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Escape' })],
  ])('%s clears and closes: the page returns and focus goes back to the opener', async (_name, close) => {
    const f = renderFrame();
    const opener = await f.open();
    await f.type('guide');
    close();
    await settle();
    expect(f.field().closest('[hidden]')).not.toBeNull();
    expect((f.field() as HTMLInputElement).value).toBe('');
    expect(f.hooks().showingResults()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a tap on the results puts the keyboard away and keeps the search open; a row opens its page', async () => {
    const navigateTo = vi.fn();
    const f = renderFrame(appWith(navigateTo));
    await f.open();
    await f.type('guide');
    fireEvent.click(screen.getByRole('list', { name: 'Search results' }));
    // Losing focus and closing are separate steps: here the field is no longer the active element,
    // yet the next line finds nothing hidden around it.
    expect(document.activeElement).not.toBe(f.field());
    expect(f.field().closest('[hidden]')).toBeNull();

    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent?.startsWith('Listening Guide'))!);
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1));
    // The page travels as the second argument of navigateTo.
    expect((navigateTo.mock.calls[0]![1] as PageConfig).title).toBe('Listening Guide');
    expect(f.field().closest('[hidden]')).not.toBeNull();
  });
});

describe('results layer', () => {
  it('shows the failure of a search, in reach; empty, it is out of reach', async () => {
    // A source that rejects sends the controller from empty through loading to failed.
    const controller = new SearchController({ search: () => Promise.reject(new Error('index gone')) });
    render(
      <AppContext.Provider value={appWith()}>
        <SearchResultsLayer controller={controller} mode={new SearchMode()} theme={baseTheme} />
      </AppContext.Provider>,
    );
    const layer = document.querySelector('.search-fade__results')!;
    expect(layer.hasAttribute('inert')).toBe(true);
    // The controller catches the rejection itself, so this promise resolves, and act() has the
    // failed state rendered before the checks.
    await act(() => controller.search('tide'));
    expect(screen.getByRole('status').textContent).toBe('Error retrieving search data');
    expect(layer.hasAttribute('inert')).toBe(false);
  });
});

describe('matching options', () => {
  // Digits share no letter with the word, so only where it stands decides.
  const keyed = (title: string, keyword: string) => ({ ...sample[0]!, page: { ...sample[0]!.page, title, keywords: [keyword] } });
  // Gives n digits, up to 100, to push the word to position n.
  const pad = (n: number) => '1234567890'.repeat(10).slice(0, n);
  // With distance 100, a word without errors scores its position divided by 100, and the threshold
  // is 0.6. At 50 "zebra" scores 0.5 and is found, at 70 it scores 0.7 and is not, and "ZEBRA" at
  // 0 matches because case is ignored.
  const index = new SearchIndex(() => [keyed('near', `${pad(50)}zebra`), keyed('far', `${pad(70)}zebra`), keyed('upper', 'ZEBRA')]);

  it('finds a word up to the distance allows from the start, in any case', async () => {
    const found = (await index.search('zebra')).map((r) => r.page.title);
    // Sorted because membership is what counts here, not rank.
    expect(found.sort()).toEqual(['near', 'upper']);
  });
});
