// Error and artwork status of a player page.

export enum ActivePlayerStatus {
  initial,
  error,
  imageLoading,
  imageError,
  imageChanged,
}

export const activePlayerStatusText = (s: ActivePlayerStatus): string => `ActivePlayerStatus.${ActivePlayerStatus[s]}`;
