// First bundle: loaded by the cover route; keep it small.
// The twenty packed tracks of the audio player page, in playing order.
import { AudioSourceType, type TrackList } from './types';

const assetNumbers = [
  '1635177477286', '1635177477196', '1635177477119', '1635177477023', '1635177476955',
  '1635177476866', '1635177476764', '1635177476652', '1635177476568', '1635177476475',
  '1635177476349', '1635177476261', '1635177476147', '1635177476080', '1635177475999',
  '1635177475905', '1635177475815', '1635177475740', '1635177475673', '1635177475559',
];

export const publisherName = 'Harbeck';

export const playerTracks: TrackList = {
  tracks: assetNumbers.map((n, i) => ({
    sourceType: AudioSourceType.assets,
    source: `downloaded_assets/audioplayer_1631104006_a16f3a879f/file_${n}.mp3`,
    info: { title: `Tarsel Sound ${i + 1}`, artist: publisherName },
  })),
};

/** "audio", "player", then each track's title twice and its artist. */
export const playerKeywords: readonly string[] = [
  'audio',
  'player',
  ...playerTracks.tracks.flatMap((t) => [t.info.title, t.info.title, t.info.artist]),
];
