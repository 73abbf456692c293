// The track list sliding open over the artwork: the highlighted row is the one playing (or picked).
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { warn } from '../../platform/log';
import { cubic, useAnimationStatus, type AnimationController } from '../../ui/animation';
import { useCloseOnBack } from '../../ui/closeOnBack';
import { focusedElement } from '../../ui/focus';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';
import { nowIndex, nowList, rowText } from '../player/playerSelectors';
import type { PlayerState } from '../player/PlayerState';
import { usePlayer, useScreenServices } from './playerContext';
import { favouriteRows } from '../listener/favourites';
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { Icon, material } from '../../ui/Icon';

/** The list opens scrolled down this far. */
export const INITIAL_SCROLL = 56;

const accept = fieldsChanged<PlayerState>(['currentIndex', 'selectedIndex', 'queue', 'isActivePlayer']);
const ease = cubic(0.4, 0, 0.2, 1);
const acceptIds = fieldsChanged<{ ids: ReadonlySet<string> }>(['ids']);

export function TrackListPanel({ panel, id, onClosed }: { panel: AnimationController; id: string; onClosed: () => void }) {
  const controller = usePlayer();
  const s = useStateHolder(controller, accept);
  const items = nowList(s);
  const highlighted = nowIndex(s);
  const { favourites } = useScreenServices();
  const { ids } = useStateHolder(favourites.states, acceptIds);
  const [onlyFavourites, setOnlyFavourites] = useState(false);
  // Filtered rows keep their index in the full list: what plays is the full list from that track.
  const rows = favouriteRows(items, ids, onlyFavourites);
  const surface = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [hidden, setHidden] = useState(panel.status === 'dismissed');
  // While open (or opening), the system back action closes the list rather than the page.
  const status = useAnimationStatus(panel);
  useCloseOnBack(status === 'forward' || status === 'completed', () => panel.reverse());

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL;
  }, []);

  // Frames are drawn straight onto the element; the rows are not redrawn for them.
  useEffect(() => {
    const draw = () => {
      const half = (1 - ease(panel.value)) * 50;
      if (surface.current) surface.current.style.clipPath = half > 0 ? `inset(${half}% 0)` : '';
    };
    draw();
    const offValue = panel.onValue(draw);
    const offStatus = panel.onStatus(() => {
      const gone = panel.status === 'dismissed';
      if (gone && surface.current?.contains(focusedElement())) onClosed();
      setHidden(gone);
    });
    return () => {
      offValue();
      offStatus();
    };
  }, [panel]);

  const choose = (index: number) => {
    if (controller.state.isActivePlayer) {
      controller
        .skipToTrack(index)
        .then(() => controller.play())
        .catch(warn('Skipping to the track failed'));
    } else {
      controller.selectTrack(index);
    }
  };

  const onKeyDown = (e: JSX.TargetedKeyboardEvent<HTMLUListElement>) => {
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role=option]') ?? [])];
    const at = options.indexOf(focusedElement() as HTMLElement);
    const rowAt = rows[at];
    const to: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: options.length - 1 };
    if (e.key === 'Escape') {
      e.preventDefault();
      panel.reverse();
    } else if (e.key in to) {
      e.preventDefault();
      options[Math.min(options.length - 1, Math.max(0, to[e.key]!))]?.focus();
    } else if ((e.key === 'Enter' || e.key === ' ') && rowAt) {
      e.preventDefault();
      choose(rowAt.index);
    } else if ((e.key === 'f' || e.key === 'F') && rowAt) {
      e.preventDefault();
      favourites.toggle(rowAt.item.id);
    }
  };

  // Keyboard focus lands on the highlighted row, or the first.
  const focusIndex = rows.some((r) => r.index === highlighted) ? highlighted : (rows[0]?.index ?? 0);
  return (
    <div ref={surface} class={`track-list${hidden ? ' track-list--hidden' : ''}`} id={id} inert={hidden}>
      <button
        type="button"
        class="track-list__filter text-button"
        aria-pressed={onlyFavourites}
        onClick={() => setOnlyFavourites(!onlyFavourites)}
      >
        Favourites only
      </button>
      <ul ref={list} class="track-list__rows" role="listbox" aria-label="Tracks" onKeyDown={onKeyDown}>
        {rows.map(({ item, index: i }) => (
          <li
            key={`${i}:${item.id}`}
            role="option"
            class={`track-list__row${i === highlighted ? ' track-list__row--selected' : ''}`}
            aria-selected={i === highlighted}
            aria-label={ids.has(item.id) ? `${rowText(item)}, favourite` : rowText(item)}
            tabIndex={i === focusIndex ? 0 : -1}
            onClick={() => choose(i)}
          >
            <span class="track-list__text">{rowText(item)}</span>
            {/* A pointer's way to the star; keyboards press F on the row, which also tells screen readers. */}
            <span
              class="track-list__star"
              aria-hidden="true"
              data-testid="favourite-star"
              onClick={(e) => {
                e.stopPropagation();
                favourites.toggle(item.id);
              }}
            >
              <Icon glyph={material(ids.has(item.id) ? mdiStar : mdiStarOutline)} size={22} />
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
