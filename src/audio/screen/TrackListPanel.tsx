// The track list sliding open over the artwork: the highlighted row is the one playing (or picked). Each row
// is a button that picks or plays its track, beside two toggles (favourite, mix), so touch, keyboard and
// screen reader reach all three.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { warn } from '../../platform/log';
import { cubic, useAnimationStatus, type AnimationController } from '../../ui/animation';
import { useCloseOnBack } from '../../ui/closeOnBack';
import { focusedElement } from '../../ui/focus';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';
import { nowIndex, nowList, rowText } from '../player/playerSelectors';
import type { PlayerState } from '../player/PlayerState';
import type { PlaylistItem } from '../tracks/playlistItem';
import { usePlayer, useScreenServices } from './playerContext';
import { favouriteRows } from '../prefs/favourites';
import { mdiPlaylistCheck, mdiPlaylistPlus, mdiStar, mdiStarOutline } from '@mdi/js';
import { hasLayer, MAX_LAYERS } from '../mix/mix';
import { Icon, material } from '../../ui/Icon';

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

/** Where the list scrolls so that row `pos` shows: where it stands when the row is in view, else the row centred. */
export function scrollToShow(pos: number, scrollTop: number, height: number): number {
  const top = pos * ROW_HEIGHT;
  if (top >= scrollTop && top + ROW_HEIGHT <= scrollTop + height) return scrollTop;
  return Math.max(0, top - Math.max(0, (height - ROW_HEIGHT) / 2));
}

/** Why a row's "Add to mix" adds nothing once the mix is full. */
export const MIX_FULL = `A mix holds ${MAX_LAYERS} sounds at most: remove one to add another.`;

const accept = fieldsChanged<PlayerState>(['currentIndex', 'selectedIndex', 'queue', 'isActivePlayer', 'favouritesOnly']);
const ease = cubic(0.4, 0, 0.2, 1);
const acceptIds = fieldsChanged<{ ids: ReadonlySet<string> }>(['ids']);

/** A row's three buttons, in order; keys keep the column when they move between rows. */
type Column = 'pick' | 'star' | 'mix';

/**
 * What a row does to the mix and the stars, in one place. The mix itself refuses a layer past its cap; the
 * panel only says why.
 */
function useRowActions(route: string, notify: (text: string) => void) {
  const { favourites, mix } = useScreenServices();
  const { ids } = useStateHolder(favourites.states, acceptIds);
  const { mix: layers } = useStateHolder(mix.states, 'all');
  const full = layers.length >= MAX_LAYERS;
  return {
    full,
    isFavourite: (id: string) => ids.has(id),
    inMix: (id: string) => hasLayer(layers, id),
    favouriteIds: ids,
    toggleFavourite: (id: string) => favourites.toggle(id),
    toggleMix: (item: PlaylistItem) => {
      if (hasLayer(layers, item.id)) return mix.remove(item.id);
      if (full) notify(MIX_FULL);
      mix.add(route, item);
    },
  };
}

interface TrackListPanelProps {
  panel: AnimationController;
  id: string;
  onClosed: () => void;
  /** A short notice for the page's snack bar. */
  notify: (text: string) => void;
}

export function TrackListPanel({ panel, id, onClosed, notify }: TrackListPanelProps) {
  const controller = usePlayer();
  const s = useStateHolder(controller, accept);
  const items = nowList(s);
  const highlighted = nowIndex(s);
  const actions = useRowActions(controller.pageRoute, notify);
  const onlyFavourites = s.favouritesOnly;
  // Filtered rows keep their index in the full list; the playing list then keeps to the favourites.
  const rows = favouriteRows(items, actions.favouriteIds, onlyFavourites);
  const surface = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [hidden, setHidden] = useState(panel.status === 'dismissed');
  const [view, setView] = useState({ top: 0, height: 1000 });
  /** A button the keyboard moved to (row position and column), focused once it is drawn. */
  const [focusTo, setFocusTo] = useState<{ pos: number; col: Column } | null>(null);
  /** The row (index in the full list) whose buttons Tab reaches: the last one focused, else the highlighted. */
  const [active, setActive] = useState<number | null>(null);
  const onScroll = () => {
    const el = list.current;
    if (el && rows.length >= VIRTUAL_FROM) setView({ top: el.scrollTop, height: el.clientHeight });
  };
  // While open (or opening), the system back action closes the list rather than the page.
  const status = useAnimationStatus(panel);
  useCloseOnBack(status === 'forward' || status === 'completed', () => panel.reverse());

  // The filter can make a short list long again: the window is taken afresh from where the list stands.
  const long = rows.length >= VIRTUAL_FROM;
  useLayoutEffect(onScroll, [long]);

  useLayoutEffect(() => {
    if (focusTo === null) return;
    list.current?.querySelector<HTMLElement>(`[data-pos="${focusTo.pos}"] [data-col="${focusTo.col}"]`)?.focus({ preventScroll: true });
    setFocusTo(null);
  }, [focusTo]);

  /** Scrolls row `pos` into view (drawing it in a long list) and focuses its button in `col`. */
  const moveTo = (pos: number, col: Column) => {
    const el = list.current;
    if (el) {
      const top = scrollToShow(pos, el.scrollTop, el.clientHeight);
      if (top !== el.scrollTop) {
        el.scrollTop = top;
        onScroll();
      }
    }
    setFocusTo({ pos, col });
  };

  // Opened, the list shows the current track and takes focus there, so keys act on the rows at once.
  const highlightedPos = rows.findIndex((r) => r.index === highlighted);
  useLayoutEffect(() => {
    if (hidden) return;
    setActive(null);
    moveTo(Math.max(0, highlightedPos), 'pick');
  }, [hidden]);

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
    if (e.ctrlKey || e.altKey || e.metaKey) return;
    // Positions are among the rows shown (the filter may hide some); a row keeps its index in the full list.
    const focused = focusedElement() as HTMLElement | null;
    const rowEl = focused?.closest<HTMLElement>('[data-pos]');
    const at = rowEl ? Number(rowEl.dataset.pos) : -1;
    const col = (focused?.dataset.col as Column | undefined) ?? 'pick';
    const rowAt = rows[at];
    const to: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: rows.length - 1 };
    if (e.key === 'Escape') {
      e.preventDefault();
      panel.reverse();
    } else if (e.key in to) {
      e.preventDefault();
      if (rows.length === 0) return;
      moveTo(Math.min(rows.length - 1, Math.max(0, to[e.key]!)), col);
    } else if ((e.key === 'f' || e.key === 'F') && rowAt) {
      e.preventDefault();
      actions.toggleFavourite(rowAt.item.id);
    } else if ((e.key === 'm' || e.key === 'M') && rowAt) {
      // In the list M is the mix's, not Mute's.
      e.preventDefault();
      actions.toggleMix(rowAt.item);
    }
  };

  const [first, end] = rowWindow(rows.length, view.top, view.height);
  // Tab lands on the row last focused, else the highlighted one, else the first; in a long list, on the first
  // drawn if that one is not.
  const activePos = active === null ? -1 : rows.findIndex((r) => r.index === active);
  const wanted = activePos >= 0 ? activePos : highlightedPos >= 0 ? highlightedPos : 0;
  const focusPos = wanted >= first && wanted < end ? wanted : first;
  // Rows not drawn keep their room as spacers inside the list, so the scroll height is the whole list's.
  const spacer = (key: string, n: number) =>
    n > 0 && <li key={key} class="track-list__spacer" role="presentation" aria-hidden="true" style={{ height: `${n * ROW_HEIGHT}px` }} />;
  const fullNote = `${id}-full`;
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
      <span id={fullNote} hidden>
        {MIX_FULL}
      </span>
      <ul
        ref={list}
        class="track-list__rows"
        aria-label="Tracks"
        onKeyDown={onKeyDown}
        onFocusIn={(e) => {
          const pos = (e.target as HTMLElement).closest<HTMLElement>('[data-pos]')?.dataset.pos;
          const row = pos === undefined ? undefined : rows[Number(pos)];
          if (row && row.index !== active) setActive(row.index);
        }}
        onScroll={long ? onScroll : undefined}
      >
        {spacer('above', first)}
        {rows.slice(first, end).map(({ item, index: i }, k) => {
          const pos = first + k;
          const tab = pos === focusPos ? 0 : -1;
          const favourite = actions.isFavourite(item.id);
          const inMix = actions.inMix(item.id);
          const refused = !inMix && actions.full;
          const text = `${id}-t${i}`;
          return (
            <li
              key={`${i}:${item.id}`}
              data-pos={pos}
              class={`track-list__row${i === highlighted ? ' track-list__row--selected' : ''}`}
              aria-setsize={long ? rows.length : undefined}
              aria-posinset={long ? pos + 1 : undefined}
            >
              <button
                type="button"
                class="track-list__pick"
                data-col="pick"
                tabIndex={tab}
                aria-current={i === highlighted ? 'true' : undefined}
                aria-label={`${rowText(item)}${favourite ? ', favourite' : ''}${inMix ? ', in the mix' : ''}`}
                onClick={() => choose(i)}
              >
                <span class="track-list__text" id={text}>
                  {rowText(item)}
                </span>
              </button>
              <button
                type="button"
                class="track-list__star"
                data-col="star"
                data-testid="favourite-star"
                tabIndex={tab}
                aria-label={favourite ? 'Remove from favourites' : 'Add to favourites'}
                aria-describedby={text}
                aria-keyshortcuts="F"
                title={favourite ? 'Remove from favourites' : 'Add to favourites'}
                onClick={() => actions.toggleFavourite(item.id)}
              >
                <Icon glyph={material(favourite ? mdiStar : mdiStarOutline)} size={22} />
              </button>
              <button
                type="button"
                class={`track-list__mix${refused ? ' track-list__mix--full' : ''}`}
                data-col="mix"
                data-testid="add-to-mix"
                data-in-mix={inMix}
                tabIndex={tab}
                aria-label={inMix ? 'Remove from mix' : 'Add to mix'}
                aria-describedby={refused ? `${text} ${fullNote}` : text}
                aria-keyshortcuts="M"
                title={inMix ? 'Remove from mix' : refused ? MIX_FULL : 'Add to mix'}
                onClick={() => actions.toggleMix(item)}
              >
                <Icon glyph={material(inMix ? mdiPlaylistCheck : mdiPlaylistPlus)} size={22} />
              </button>
            </li>
          );
        })}
        {spacer('below', rows.length - end)}
      </ul>
    </div>
  );
}
