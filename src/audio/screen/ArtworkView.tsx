// The embedded picture of the current track: a spinner while it is read, then the picture, drawn whole.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { ActivePlayerStatus } from '../player/ActivePlayerStatus';
import type { PlayerState } from '../player/PlayerState';
import { usePlayer } from './playerContext';
import { useStateHolder } from '../../ui/useStateHolder';
import { decodedPicture } from '../../platform/id3/shownPictures';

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

/**
 * The picture the tag reader decoded as it read it (during the quiet second), attached as that very element:
 * it is drawn whole in the next frame, with no second decode. The spinner stays while a picture still decodes.
 */
function ArtworkImage({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const [decoded, setDecoded] = useState<{ bytes: Uint8Array; img: HTMLImageElement | null } | null>(null);
  // A layout effect: an element already decoded is attached before the next frame, not after it.
  useLayoutEffect(() => {
    let live = true;
    // An element another view holds stays there: this one then loads the picture as any image loads.
    void decodedPicture(bytes).then((img) => live && setDecoded({ bytes, img: img?.isConnected ? null : img }));
    return () => {
      live = false;
    };
  }, [bytes]);
  if (decoded?.bytes !== bytes) {
    return (
      <div class="artwork__loading">
        <CircularProgress label="Loading picture" />
      </div>
    );
  }
  return decoded.img ? <ShownPicture img={decoded.img} title={title} /> : <LoadedImage bytes={bytes} title={title} />;
}

function ShownPicture({ img, title }: { img: HTMLImageElement; title: string }) {
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    img.className = 'artwork__image artwork__image--shown';
    img.setAttribute('elementtiming', 'artwork');
    card.current!.append(img);
    return () => img.remove();
  }, [img]);
  useLayoutEffect(() => {
    img.alt = `Picture of ${title}`;
  }, [img, title]);
  return <div class="artwork__card" ref={card} />;
}

function LoadedImage({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <FadingImage url={url} title={title} />;
}

function FadingImage({ url, title }: { url: string; title: string }) {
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
