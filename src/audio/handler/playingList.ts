// Which rows of the queue the playing list keeps to: every row, or only the favourites while that filter is on.

/** The ids the list keeps to; null for the whole list. */
export type PlaysOnly = ReadonlySet<string> | null;

type Row = { readonly id: string };

const keeps = (only: PlaysOnly, row: Row | undefined): boolean => !!row && (only === null || only.has(row.id));

/** Whether a row the list keeps to lies after `index` (step 1) or before it (step -1). */
export const hasPlayable = (queue: readonly Row[], index: number, step: 1 | -1, only: PlaysOnly): boolean => {
  for (let i = index + step; i >= 0 && i < queue.length; i += step) if (keeps(only, queue[i])) return true;
  return false;
};

/** Where the list starts again after its end: its first kept row (the top when none is kept). */
export const firstPlayable = (queue: readonly Row[], only: PlaysOnly): number => Math.max(0, queue.findIndex((row) => keeps(only, row)));
