// The media session over navigator.mediaSession: metadata with artwork, action handlers, position state.
import { warning } from '../log';
import { Subscription } from 'rxjs';
import type { TempDirectory } from '../files';
import type {
  AudioServiceConfig,
  MediaItem,
  MediaSessionControls,
  MediaSessionService,
  SessionPlaybackState,
  ShownStream,
} from './index';

export interface BrowserMediaSessionDeps {
  /** Turns an item's "file:///..." artwork into a URL the page can load. */
  readonly files: Pick<TempDirectory, 'urlFor'>;
  /** Shown when an item has no artwork, or its file is gone. */
  readonly defaultArtworkUrl: string;
  readonly session?: MediaSession;
}

export function browserMediaSession(deps: BrowserMediaSessionDeps): MediaSessionService {
  const session = deps.session ?? (typeof navigator !== 'undefined' ? navigator.mediaSession : undefined);
  let binding = new Subscription();
  let config: AudioServiceConfig | null = null;

  const bind = (handler: MediaSessionControls, shown: ShownStream) => {
    let metadata: MediaMetadata | null = null;
    let artworkRequest = 0;
    // One lookup at a time: a file's newer URL may replace (and let go of) an older one.
    let lookups: Promise<unknown> = Promise.resolve();
    let wasPlaying = false;
    // A lookup still running when the next handler takes over must not show this handler's item.
    let live = true;

    const setHandlers = () => {
      if (!session) return;
      const on = (action: MediaSessionAction, run: (d: MediaSessionActionDetails) => Promise<void> | undefined) => {
        try {
          session.setActionHandler(action, (d) => {
            // A control pressed on the lock screen must never surface as an uncaught error.
            void Promise.resolve(run(d)).catch((e: unknown) => warning(`Media action ${action} failed`, e));
          });
        } catch {
          // This browser does not know the action.
        }
      };
      on('play', () => handler.play());
      on('pause', () => handler.pause());
      on('previoustrack', () => handler.skipToPrevious());
      on('nexttrack', () => handler.skipToNext());
      on('stop', () => handler.stop());
      on('seekto', (d) => (d.seekTime == null ? undefined : handler.seek(Math.round(d.seekTime * 1000))));
      on('seekbackward', () => handler.rewind());
      on('seekforward', () => handler.fastForward());
    };

    const showItem = async (item: MediaItem | null) => {
      const request = ++artworkRequest;
      if (!item) {
        metadata = null;
        if (session) session.metadata = null;
        return;
      }
      const lookup = lookups.then(() => artworkUrl(item.artworkUri));
      lookups = lookup;
      const src = await lookup;
      if (!live || request !== artworkRequest || !session || typeof MediaMetadata === 'undefined') return;
      metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist ?? '',
        album: item.album ?? '',
        artwork: [{ src, sizes: '512x512', ...imageType(src) }],
      });
      session.metadata = metadata;
    };

    const artworkUrl = async (uri: string | undefined): Promise<string> => {
      if (!uri) return deps.defaultArtworkUrl;
      try {
        return (await deps.files.urlFor(uri)) ?? deps.defaultArtworkUrl;
      } catch {
        return deps.defaultArtworkUrl;
      }
    };

    const showState = (s: SessionPlaybackState) => {
      if (!session) return;
      session.playbackState = s.playing ? 'playing' : s.processingState === 'idle' ? 'none' : 'paused';
      try {
        if (s.duration != null && s.duration > 0 && Number.isFinite(s.duration)) {
          session.setPositionState({
            duration: s.duration / 1000,
            playbackRate: s.speed > 0 ? s.speed : 1,
            position: Math.min(Math.max(s.updatePosition, 0), s.duration) / 1000,
          });
        } else {
          session.setPositionState();
        }
      } catch {
        // An older browser without position state.
      }
      // Some browsers drop handlers and metadata when playback starts: set them again.
      if (s.playing && !wasPlaying) {
        setHandlers();
        if (metadata) session.metadata = metadata;
      }
      wasPlaying = s.playing;
    };

    setHandlers();
    // Every write of playback comes by; only a new item or a new engine state changes what shows.
    let item: MediaItem | null | undefined;
    let state: SessionPlaybackState | undefined;
    const sub = new Subscription(() => (live = false));
    sub.add(
      shown.subscribe((s) => {
        if (s.item !== item) void showItem((item = s.item));
        if (s.session !== state) showState((state = s.session));
      }),
    );
    return sub;
  };

  return {
    get config() {
      return config;
    },
    connect(controls, shown, settings) {
      binding.unsubscribe();
      config = settings;
      binding = bind(controls, shown);
    },
  };
}

const imageType = (src: string): { type?: string } => {
  const ext = /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.exec(src)?.[1].toLowerCase();
  if (!ext) return {};
  return { type: ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : `image/${ext}` };
};
