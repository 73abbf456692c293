// First bundle: loaded by the cover route; keep it small.
// The music icon packed with the app: the system controls' picture until a track's own is read.
export const DEFAULT_ICON_ASSET = 'packages/audio_utilities/assets/music-icon.png';
