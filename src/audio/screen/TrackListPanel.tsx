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
import { favouriteRows } from '../prefs/favourites';
import { mdiPlaylistCheck, mdiPlaylistPlus, mdiStar, mdiStarOutline } from '@mdi/js';
import { hasLayer } from '../mix/mix';
import { Icon, material } from '../../ui/Icon';

/** The list opens scrolled down this far. */
export const INITIAL_SCROLL = 56;
/** Every row is one line of this height (playerScreen.css). */
export const ROW_HEIGHT = 56;
/** Longer lists draw only the rows in view and a few around them; shorter ones draw every row. */
export const VIRTUAL_FROM = 200;
const OVERSCAN = 8;

/** The rows drawn [first, end) of n, for a list scrolled to scrollTop showing height pixels. */
export function rowWindow(n: number, scrollTop: number, height: number): [number, number] {
  if (n < VIRTUAL_FROM) return [0, n];
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  return [first, Math.min(n, first + Math.ceil(height / ROW_HEIGHT) + 2 * OVERSCAN)];
}

const accept = fieldsChanged<PlayerState>(['currentIndex', 'selectedIndex', 'queue', 'isActivePlayer', 'favouritesOnly']);
const ease = cubic(0.4, 0, 0.2, 1);
const acceptIds = fieldsChanged<{ ids: ReadonlySet<string> }>(['ids']);

export function TrackListPanel({ panel, id, onClosed }: { panel: AnimationController; id: string; onClosed: () => void }) {
  const controller = usePlayer();
  const s = useStateHolder(controller, accept);
  const items = nowList(s);
  const highlighted = nowIndex(s);
  const { favourites, mix } = useScreenServices();
  const { ids } = useStateHolder(favourites.states, acceptIds);
  const { mix: layers } = useStateHolder(mix.states, 'all');
  const toggleMix = (item: (typeof items)[number]) =>
    hasLayer(layers, item.id) ? mix.remove(item.id) : mix.add(controller.pageRoute, item);
  const onlyFavourites = s.favouritesOnly;
  // Filtered rows keep their index in the full list; the playing list then keeps to the favourites.
  const rows = favouriteRows(items, ids, onlyFavourites);
  const surface = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [hidden, setHidden] = useState(panel.status === 'dismissed');
  const [view, setView] = useState({ top: INITIAL_SCROLL, height: 1000 });
  /** A row the keyboard moved to, focused once it is drawn. */
  const [focusTo, setFocusTo] = useState<number | null>(null);
  const onScroll = () => {
    const el = list.current;
    if (el && rows.length >= VIRTUAL_FROM) setView({ top: el.scrollTop, height: el.clientHeight });
  };
  // While open (or opening), the system back action closes the list rather than the page.
  const status = useAnimationStatus(panel);
  useCloseOnBack(status === 'forward' || status === 'completed', () => panel.reverse());

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL;
    onScroll();
  }, []);

  // The filter can make a short list long again: the window is taken afresh from where the list stands.
  const long = rows.length >= VIRTUAL_FROM;
  useLayoutEffect(onScroll, [long]);

  useLayoutEffect(() => {
    if (focusTo === null) return;
    list.current?.querySelector<HTMLElement>(`[data-pos="${focusTo}"]`)?.focus();
    setFocusTo(null);
  }, [focusTo]);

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
    // Positions are among the rows shown (the filter may hide some); a row keeps its index in the full list.
    const focused = focusedElement() as HTMLElement | null;
    const at = focused?.getAttribute('role') === 'option' ? Number(focused.dataset.pos ?? -1) : -1;
    const rowAt = rows[at];
    const to: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: rows.length - 1 };
    if (e.key === 'Escape') {
      e.preventDefault();
      panel.reverse();
    } else if (e.key in to) {
      e.preventDefault();
      if (rows.length === 0) return;
      const target = Math.min(rows.length - 1, Math.max(0, to[e.key]!));
      // A row out of view is scrolled to first, so that it is drawn.
      const el = list.current;
      if (el && (target * ROW_HEIGHT < el.scrollTop || (target + 1) * ROW_HEIGHT > el.scrollTop + el.clientHeight)) {
        el.scrollTop = target * ROW_HEIGHT < el.scrollTop ? target * ROW_HEIGHT : (target + 1) * ROW_HEIGHT - el.clientHeight;
        onScroll();
      }
      setFocusTo(target);
    } else if ((e.key === 'Enter' || e.key === ' ') && rowAt) {
      e.preventDefault();
      choose(rowAt.index);
    } else if ((e.key === 'f' || e.key === 'F') && rowAt) {
      e.preventDefault();
      favourites.toggle(rowAt.item.id);
    } else if ((e.key === 'm' || e.key === 'M') && rowAt) {
      e.preventDefault();
      toggleMix(rowAt.item);
    }
  };

  const [first, end] = rowWindow(rows.length, view.top, view.height);
  // Keyboard focus lands on the highlighted row, or the first; in a long list, on the first drawn if that one is not.
  const highlightedPos = rows.findIndex((r) => r.index === highlighted);
  const wanted = highlightedPos >= 0 ? highlightedPos : 0;
  const focusPos = wanted >= first && wanted < end ? wanted : first;
  // Rows not drawn keep their room as spacers inside the list, so the scroll height is the whole list's.
  const spacer = (key: string, n: number) =>
    n > 0 && <li key={key} class="track-list__spacer" role="presentation" aria-hidden="true" style={{ height: `${n * ROW_HEIGHT}px` }} />;
  return (
    <div ref={surface} class={`track-list${hidden ? ' track-list--hidden' : ''}`} id={id} inert={hidden}>
      <button
        type="button"
        class="track-list__filter text-button"
        aria-pressed={onlyFavourites}
        onClick={() => controller.setFavouritesOnly(!onlyFavourites)}
      >
        Favourites only
      </button>
      {onlyFavourites && rows.length === 0 && (
        <p class="track-list__empty" role="status">
          No favourites yet. Show all tracks and tap a star to add one.
        </p>
      )}
      <ul ref={list} class="track-list__rows" role="listbox" aria-label="Tracks" onKeyDown={onKeyDown} onScroll={long ? onScroll : undefined}>
        {spacer('above', first)}
        {rows.slice(first, end).map(({ item, index: i }, k) => {
          const pos = first + k;
          return (
            <li
              key={`${i}:${item.id}`}
              role="option"
              data-pos={pos}
              class={`track-list__row${i === highlighted ? ' track-list__row--selected' : ''}`}
              aria-selected={i === highlighted}
              aria-label={`${rowText(item)}${ids.has(item.id) ? ', favourite' : ''}${hasLayer(layers, item.id) ? ', in the mix' : ''}`}
              aria-keyshortcuts="F M"
              aria-setsize={long ? rows.length : undefined}
              aria-posinset={long ? pos + 1 : undefined}
              tabIndex={pos === focusPos ? 0 : -1}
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
              {/* "Add to mix" for pointers; keyboards press M on the row, whose name says when it is in the mix. */}
              <span
                class="track-list__mix"
                aria-hidden="true"
                title={hasLayer(layers, item.id) ? 'Remove from mix' : 'Add to mix'}
                data-testid="add-to-mix"
                data-in-mix={hasLayer(layers, item.id)}
                onClick={(e) => {
                  e.stopPropagation();
                  toggleMix(item);
                }}
              >
                <Icon glyph={material(hasLayer(layers, item.id) ? mdiPlaylistCheck : mdiPlaylistPlus)} size={22} />
              </span>
            </li>
          );
        })}
        {spacer('below', rows.length - end)}
      </ul>
    </div>
  );
}
