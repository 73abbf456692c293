// The kind of player a controller drives; this app has only the regular one, the third member.

export enum AudioPlayerType {
  regular = 2,
}

export const audioPlayerTypeText = (t: AudioPlayerType): string => `AudioPlayerType.${AudioPlayerType[t]}`;
