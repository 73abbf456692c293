// In place of the page content while a search has results or failed: a message, a spinner or the rows.
import { CircularProgress } from '../../ui/CircularProgress';
import { LinearProgress } from '../../ui/LinearProgress';
import { textStyleCss, type ThemeData } from '../../ui/theme';
import type { PageConfig } from '../../project/types';
import type { SearchState } from './searchController';
import { resultTitle } from './searchResult';

interface SearchResultsOverlayProps {
  /**
   * The empty phase has no branch of its own and would end as "No matches found", so mount this
   * only for the other phases.
   */
  state: SearchState;
  theme: ThemeData;
  /** A tap anywhere on the layer puts the keyboard away. */
  onTap: () => void;
  /** A result row was tapped. */
  onOpen: (page: PageConfig) => void;
}

/**
 * Draws one of four bodies from the state and reports taps through the two callbacks; it keeps no
 * state of its own.
 */
export function SearchResultsOverlay({ state, theme, onTap, onOpen }: SearchResultsOverlayProps) {
  const text = theme.textTheme;
  // The status role makes this a live region, so screen readers announce the words without a move
  // of focus.
  const message = (words: string) => (
    <p class="search-results__message" role="status" style={textStyleCss(text.subtitle2)}>
      {words}
    </p>
  );
  let body;
  // The order of the tests matters. A failed state also has no results, so checked later it would
  // read as "No matches found"; a first search still loading has none either and must get its
  // spinner before that message. With one old result and loading true, the last branch keeps the
  // row and puts a thin bar above it.
  if (state.phase === 'failed') body = message('Error retrieving search data');
  else if (state.loading && state.results.length === 0)
    body = (
      <div class="search-results__message">
        <CircularProgress label="Searching" color="var(--color-primary)" />
      </div>
    );
  else if (state.results.length === 0) body = message('No matches found');
  else
    body = (
      <ul class="search-results__list" aria-label="Search results" aria-busy={state.loading}>
        {state.loading && (
          <li>
            <LinearProgress label="Searching" height={2} color="var(--color-primary)" />
          </li>
        )}
        {state.results.map(({ page }) => (
          <li key={page.route}>
            <button type="button" class="search-result" onClick={() => onOpen(page)}>
              <span class="search-result__title" style={textStyleCss(text.subtitle1)}>
                {resultTitle(page.title)}
              </span>
              {page.description && (
                <span class="search-result__description" style={textStyleCss(text.bodyText2)}>
                  {page.description}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    );
  // A click on a row bubbles up to this box, so onOpen runs first and onTap follows.
  return (
    <div class="search-results" onClick={onTap}>
      {body}
    </div>
  );
}
