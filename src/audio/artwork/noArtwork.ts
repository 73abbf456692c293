// An artwork loader that reads nothing: the system controls keep the default icon.
import type { ArtworkLoader } from './artworkTypes';

export const noArtwork: ArtworkLoader = {
  readEmbeddedPicture: async () => null,
  prepare: () => {},
  saveArtwork: async () => {},
  writeDefaultArtwork: async () => 'file:////tmp/music.png',
};
