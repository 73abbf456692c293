// The embedded picture of the current track: a spinner while it is read, then the picture fading in.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { ActivePlayerStatus } from '../player/ActivePlayerStatus';
import type { PlayerState } from '../player/PlayerState';
import { usePlayer } from './playerContext';
import { useStateHolder } from '../../ui/useStateHolder';
import { decodePicture } from '../../ui/decodePicture';

const imageStatuses = new Set([ActivePlayerStatus.imageChanged, ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);

/** A player error in between keeps what is drawn; the next artwork status replaces it. */
const accept = (drawn: PlayerState, next: PlayerState) =>
  drawn.currentItem !== next.currentItem || drawn.artwork !== next.artwork || imageStatuses.has(next.status);

/** Shown only while this page owns the player. */
export function ArtworkView() {
  const s = useStateHolder(usePlayer(), accept);
  let content = null;
  if (s.status === ActivePlayerStatus.imageLoading) {
    content = (
      <div class="artwork__loading">
        <CircularProgress label="Loading picture" />
      </div>
    );
  } else if (s.status === ActivePlayerStatus.imageChanged && s.artwork) {
    content = <ArtworkImage bytes={s.artwork} title={s.currentItem?.title ?? ''} />;
  }
  // The status is written out for the browser tests, which otherwise could not tell "no picture" from "not yet".
  return (
    <div class="artwork" data-status={ActivePlayerStatus[s.status]}>
      {content}
    </div>
  );
}

function ArtworkImage({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Decoded off the page first (the spinner stays meanwhile), so the picture is drawn whole in its first
  // frame instead of fading in over half a second; a picture that will not decode goes the old way.
  const [decoded, setDecoded] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void decodePicture(url).then(() => live && setDecoded(url));
    return () => {
      live = false;
    };
  }, [url]);
  return decoded === url ? (
    <DecodedImage url={url} title={title} />
  ) : (
    <div class="artwork__loading">
      <CircularProgress label="Loading picture" />
    </div>
  );
}

function DecodedImage({ url, title }: { url: string; title: string }) {
  const img = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState(false);
  // A picture already decoded shows at once; one still decoding fades in.
  const [fade, setFade] = useState(true);
  useLayoutEffect(() => {
    setShown(false);
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) {
      setFade(false);
      setShown(true);
    } else {
      setFade(true);
    }
  }, [url]);
  return (
    <div class="artwork__card">
      <img
        ref={img}
        class={`artwork__image${fade ? ' artwork__image--fade' : ''}${shown ? ' artwork__image--shown' : ''}`}
        src={url}
        alt={`Picture of ${title}`}
        elementtiming="artwork"
        decoding="async"
        onLoad={() => setShown(true)}
      />
    </div>
  );
}
