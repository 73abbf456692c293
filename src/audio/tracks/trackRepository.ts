// Turns a page's generated track definitions into playlist items.
import { projectModel } from '../../project/model';
import { AudioSourceType, type AudioTrack, type TrackList } from '../../project/types';
import { FormatException } from './failures';
import { ASSET_SCHEME, type PlaylistItem } from './playlistItem';

export class TrackRepository {
  constructor(private readonly list: TrackList) {}

  /** Every track in order; one track of an unknown source type fails the whole load. */
  async loadTracks(): Promise<PlaylistItem[]> {
    return this.list.tracks.map(toItem);
  }
}

function toItem(track: AudioTrack): PlaylistItem {
  // String.prototype.trim covers the Unicode white space, line breaks included.
  const source = track.source.trim();
  let id: string;
  if (track.sourceType === AudioSourceType.assets) id = ASSET_SCHEME + source;
  else if (track.sourceType === AudioSourceType.network) id = source;
  else throw new FormatException('Wrong audio type');
  return { id, title: track.info.title, album: '', artist: projectModel.publisherName, playable: true };
}
