// Outcome of loading a page's tracks.

export enum TracksStatus {
  initial,
  tracksLoading,
  tracksLoaded,
  tracksEmpty,
  tracksError,
}

export const tracksStatusText = (s: TracksStatus): string => `TracksStatus.${TracksStatus[s]}`;
