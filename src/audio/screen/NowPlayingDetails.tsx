// The now-playing bar's details: the track's picture, the sleep timer's time left and a thin progress line.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ARTWORK_QUIET_TIME } from '../artwork/artworkRefresh';
import type { ArtworkLoader } from '../artwork/artworkTypes';
import type { SleepCountdown } from '../session/sleepCountdown';
import { clockLabel, spokenLabel } from '../player/countdownLabel';
import type { PlaybackStore } from '../store/playbackStore';

/** The last track's picture, shared by the bars of every page below: one read per track. */
let lastRead: { readonly id: string; readonly bytes: Promise<Uint8Array | null> } | null = null;

const pictureOf = (id: string, artwork: ArtworkLoader): Promise<Uint8Array | null> => {
  if (lastRead?.id !== id) {
    const bytes = id.startsWith('http://') || id.startsWith('https://') ? Promise.resolve(null) : artwork.readEmbeddedPicture(id);
    lastRead = { id, bytes: bytes.catch(() => null) };
  }
  return lastRead.bytes;
};

/**
 * The picture the player page shows for the track (its embedded one), else the default music icon. Read once
 * the track has stayed current for the page's quiet time, so skipping through tracks reads none on the way.
 */
export function BarPicture({ id, artwork, fallback }: { id: string | null; artwork: ArtworkLoader; fallback: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    // The last track's picture goes at once: the new one's, or the default icon, follows.
    setUrl(null);
    const quiet = setTimeout(() => {
      void (id === null ? Promise.resolve(null) : pictureOf(id, artwork)).then((bytes) => {
        if (!live) return;
        made = bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null;
        setUrl(made ?? fallback);
      });
    }, ARTWORK_QUIET_TIME);
    return () => {
      live = false;
      clearTimeout(quiet);
      if (made) URL.revokeObjectURL(made);
    };
  }, [id]);
  // Beside the title it says nothing more: the picture is decoration.
  return url ? (
    <img class="now-playing-bar__picture" src={url} alt="" width={40} height={40} data-testid="now-playing-picture" />
  ) : (
    <span class="now-playing-bar__picture" aria-hidden="true" />
  );
}

/** "Sleep in 14:32" while a countdown runs. */
export function SleepLeft({ countdown }: { countdown: SleepCountdown }) {
  const [{ route, remaining }, setState] = useState(countdown.state);
  useEffect(() => {
    const sub = countdown.states.stream.subscribe(setState);
    return () => sub.unsubscribe();
  }, [countdown]);
  if (route === null) return null;
  return (
    <span class="now-playing-bar__sleep" role="timer" aria-label={`Sleep timer: ${spokenLabel(remaining)} left`}>
      Sleep in {clockLabel(remaining)}
    </span>
  );
}

/** How far the track has played; drawn straight onto the element, so positions redraw nothing else. */
export function BarProgress({ playback }: { playback: PlaybackStore }) {
  const fill = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const sub = playback.stream.subscribe(({ run }) => {
      const d = run.duration ?? 0;
      const part = d > 0 ? Math.min(1, Math.max(0, run.position / d)) : 0;
      if (fill.current) fill.current.style.transform = `scaleX(${part})`;
    });
    return () => sub.unsubscribe();
  }, [playback]);
  return (
    <span class="now-playing-bar__progress" aria-hidden="true">
      <span ref={fill} class="now-playing-bar__progress-fill" data-testid="now-playing-progress" />
    </span>
  );
}
