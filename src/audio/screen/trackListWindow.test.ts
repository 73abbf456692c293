/*
 * Pins which rows of a long list are drawn for a given scroll position and view height. A result
 * is a first row and an exclusive end: 20 rows give [0, 20]. In the middle case, 4992 is 5000 less
 * eight rows of overscan, and the end is 4992 + 27 = 5019.
 */
import { describe, expect, it } from 'vitest';
import { ROW_HEIGHT, VIRTUAL_FROM, rowWindow } from './TrackListPanel';

describe('rowWindow', () => {
  it.each([
    ['a short list draws every row, wherever it is scrolled', 20, 900, 600, [0, 20]],
    ['just below the threshold, still every row', VIRTUAL_FROM - 1, 0, 600, [0, VIRTUAL_FROM - 1]],
    ['a long list at the top: the rows in view and the overscan below', 10_000, 0, 600, [0, 11 + 16]],
    ['scrolled by the opening 56 px', 10_000, 56, 600, [0, 11 + 16]],
    ['in the middle: eight rows either side of the view', 10_000, 5000 * ROW_HEIGHT + 10, 600, [4992, 4992 + 11 + 16]],
    ['at the end: never past the last row', 10_000, 10_000 * ROW_HEIGHT - 600, 600, [9981, 10_000]],
  ])('%s', (_name, n, top, height, expected) => {
    expect(rowWindow(n, top, height)).toEqual(expected);
  });
});
