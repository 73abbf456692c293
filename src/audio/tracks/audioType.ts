// Where a sound lives, as the ringtone feature sees it.

export enum AudioType {
  asset,
  network,
}

export const audioTypeText = (t: AudioType): string => `AudioType.${AudioType[t]}`;
