import { afterEach, expect, it, vi } from 'vitest';
import { BaseMediaSessionHandler } from './baseHandler';
import { browserMediaSession } from './browser';
import type { AudioServiceConfig, MediaItem } from './index';

class Handler extends BaseMediaSessionHandler<MediaItem> {}

afterEach(() => vi.unstubAllGlobals());

it('an artwork lookup of a replaced handler does not put its track back on the system controls', async () => {
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: MediaMetadataInit) {
        Object.assign(this, init);
      }
    },
  );
  const session = { metadata: null, playbackState: 'none', setActionHandler: () => {}, setPositionState: () => {} } as unknown as MediaSession;
  let releaseOld!: (url: string) => void;
  const urlFor = vi.fn((uri: string) =>
    uri.endsWith('old.png') ? new Promise<string | null>((r) => (releaseOld = r)) : Promise.resolve(`blob:${uri}`),
  );
  const media = browserMediaSession({ files: { urlFor }, defaultArtworkUrl: '/icon.png', session });
  const config = {} as AudioServiceConfig;

  const old = await media.init(() => new Handler(), config);
  old.mediaItem.next({ id: 'a', title: 'Old', artworkUri: 'file:////tmp/old.png' });
  const next = await media.init(() => new Handler(), config);
  next.mediaItem.next({ id: 'b', title: 'New', artworkUri: 'file:////tmp/new.png' });
  await vi.waitFor(() => expect(session.metadata?.title).toBe('New'));

  releaseOld('blob:old');
  await new Promise((r) => setTimeout(r, 0));
  expect(session.metadata?.title).toBe('New');
});
