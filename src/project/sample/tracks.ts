// The sample player's tracks: two packed ones, a network file and a live stream.
import { AudioSourceType, type AudioTrack, type TrackList } from '../types';

export const sampleArtist = 'Corvane Field Audio';
const folder = 'downloaded_assets/audioplayer_1700000200_8d2f4b6a10';

/** The network sources live under the media address of the settings. */
export function sampleTracks(mediaBaseUrl: string): TrackList {
  const media = mediaBaseUrl.replace(/\/+$/, '');
  const track = (sourceType: AudioSourceType, source: string, title: string): AudioTrack => ({
    sourceType,
    source,
    info: { title, artist: sampleArtist },
  });
  return {
    tracks: [
      track(AudioSourceType.assets, `${folder}/file_1700000500101.mp3`, 'Harbor Bells'),
      track(AudioSourceType.assets, `${folder}/file_1700000500102.mp3`, 'Tide Pool'),
      track(AudioSourceType.network, ` ${media}/night-ferry.mp3 `, 'Night Ferry'),
      track(AudioSourceType.network, `${media}/radio/index.m3u8`, 'Harbor Radio'),
    ],
  };
}

/** "field", "recordings", then each track's title and its artist. */
export const sampleKeywords = (tracks: TrackList): string[] => [
  'field',
  'recordings',
  ...tracks.tracks.flatMap((t) => [t.info.title, t.info.artist]),
];
