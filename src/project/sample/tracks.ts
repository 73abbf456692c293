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

/**
 * Each track's title, then "field", "recordings" and the artist once. Matching reaches about 60 characters into
 * a key (location 0, distance 100): titles behind four copies of the artist ranked a title's own page last.
 */
export const sampleKeywords = (tracks: TrackList): string[] => [
  ...tracks.tracks.map((t) => t.info.title),
  'field',
  'recordings',
  ...new Set(tracks.tracks.map((t) => t.info.artist)),
];
