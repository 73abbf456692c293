/*
 * Checks that a media session connection that has been replaced can no longer write to the system
 * controls. Two connections share one fake session, and the first one's artwork lookup is held
 * open until the second has shown its track.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { browserMediaSession } from './browser';
import { defaultPlaybackState, type AudioServiceConfig, type MediaItem, type MediaSessionControls, type SessionShown } from './index';

const none = async () => {};
const controls: MediaSessionControls = { play: none, pause: none, stop: none, seek: none, skipToNext: none, skipToPrevious: none, fastForward: none, rewind: none };
const shownWith = (item: MediaItem) => new BehaviorSubject<SessionShown>({ item, session: defaultPlaybackState });

afterEach(() => vi.unstubAllGlobals());

it('an artwork lookup of a replaced connection does not put its track back on the system controls', async () => {
  // Without a global MediaMetadata the session code returns before it sets any metadata, and the
  // wait for 'New' would time out.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: MediaMetadataInit) {
        Object.assign(this, init);
      }
    },
  );
  const session = { metadata: null, playbackState: 'none', setActionHandler: () => {}, setPositionState: () => {} } as unknown as MediaSession;
  // Set once the first connection's lookup calls urlFor, which happens in a microtask after
  // connect, before the wait below ends.
  let releaseOld!: (url: string) => void;
  const urlFor = vi.fn((uri: string) =>
    uri.endsWith('old.png') ? new Promise<string | null>((r) => (releaseOld = r)) : Promise.resolve(`blob:${uri}`),
  );
  const media = browserMediaSession({ files: { urlFor }, defaultArtworkUrl: '/icon.png', session });
  const config = {} as AudioServiceConfig;

  media.connect(controls, shownWith({ id: 'a', title: 'Old', artworkUri: 'file:////tmp/old.png' }), config);
  media.connect(controls, shownWith({ id: 'b', title: 'New', artworkUri: 'file:////tmp/new.png' }), config);
  await vi.waitFor(() => expect(session.metadata?.title).toBe('New'));

  releaseOld('blob:old');
  // A timer turn lets the old lookup's promise chain finish; checked sooner, the title would still
  // be 'New' even if the late result overwrote it.
  await new Promise((r) => setTimeout(r, 0));
  expect(session.metadata?.title).toBe('New');
});
