// First bundle: loaded by the cover route; keep it small.
// The staggered grid: cards in order, each in the first free place from the top.
import type { GridSpan } from '../../project/types';

export const GRID_COLUMNS = 2;

export interface Placement {
  readonly column: number;
  /** In cell heights; a cell is as tall as a column is wide. */
  readonly top: number;
  readonly columns: number;
  readonly rows: number;
}

export interface GridLayout {
  readonly placements: readonly Placement[];
  /** Height of the whole grid in cell heights. */
  readonly height: number;
}

export const clampColumns = (columns: number, max = GRID_COLUMNS): number =>
  Math.min(max, Math.max(0, Math.trunc(columns)));

/** Places the cards in `columnCount` columns, each at most `widest` columns wide. */
export function layoutGrid(spans: readonly GridSpan[], columnCount = GRID_COLUMNS, widest = columnCount): GridLayout {
  const offsets = new Array<number>(columnCount).fill(0);
  const placements = spans.map(({ columns, rows }) => {
    const width = clampColumns(columns, Math.min(widest, columnCount));
    let column = 0;
    let top = Infinity;
    // The leftmost of the lowest windows of `width` columns.
    for (let start = 0; start + Math.max(width, 1) <= columnCount; start++) {
      const y = Math.max(...offsets.slice(start, start + Math.max(width, 1)));
      if (y < top) {
        top = y;
        column = start;
      }
    }
    for (let c = column; c < column + width; c++) offsets[c] = top + rows;
    return { column, top, columns: width, rows };
  });
  return { placements, height: Math.max(0, ...offsets) };
}
