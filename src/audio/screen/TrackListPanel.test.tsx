// The track list in happy-dom: its rows and their keys, and a long list (no layout: the list shows no height,
// so only the overscan rows around the scroll position are drawn).
import { fakeMixServices } from '../../testing/mixFakes';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/config';
import { AppContext, type AppServices } from '../../app/context';
import { readSettings } from '../../app/settings';
import type { AudioPlayerPageConfig } from '../../project/types';
import { SleepCountdown } from '../session/sleepCountdown';
import { PAGE, assetTracks, fakeArtwork, rig } from '../../testing/audioFakes';
import { PlayerController } from '../player/PlayerController';
import { PlayerScreen } from './PlayerScreen';
import { MIX_FULL, ROW_HEIGHT, scrollToShow } from './TrackListPanel';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { VolumeControl } from '../prefs/volume';
import { Favourites } from '../prefs/favourites';
import { FadeLength } from '../prefs/fadeLength';
import { ResumeKeeper } from '../player/resumePoint';

vi.mock('../../app/frame/PageHost', () => ({ PageHost: ({ children }: { children: ComponentChildren }) => <div>{children}</div> }));

const playerPage = buildAppConfig(readSettings({})).pages.map((n) => n.page).find((p) => p.kind === 'audioPlayer') as AudioPlayerPageConfig;
const closing: (() => void)[] = [];
afterEach(() => closing.splice(0).forEach((f) => f()));

async function openList(n: number) {
  const r = rig();
  const controller = new PlayerController({ pageRoute: PAGE, session: r.playing, slot: r.slot, artworkLoader: fakeArtwork(), initAudioService: r.initAudioService });
  const countdown = new SleepCountdown(() => {});
  closing.push(() => controller.close(), () => countdown.cancel());
  const navigator = { addLocalEntry: vi.fn(), pop: vi.fn() };
  const tracks = assetTracks(n);
  const prefs = safePrefs(memoryStore());
  const favourites = new Favourites(prefs);
  const mixServices = fakeMixServices(prefs, r.playing, new VolumeControl(prefs, () => null));
  const services = {
    ringtone: { available: async () => false, setAs: vi.fn() },
    sounds: { canShare: async () => false, save: vi.fn(async () => {}), share: vi.fn(async () => {}) },
    playback: r.playback,
    sleepCountdown: countdown,
    volume: new VolumeControl(prefs, () => null),
    favourites,
    resume: new ResumeKeeper(prefs),
    storage: prefs,
    fadeLength: new FadeLength(prefs),
    ...mixServices,
  };
  render(
    <AppContext.Provider value={{ navigator } as unknown as AppServices}>
      <PlayerScreen page={{ ...playerPage, tracks }} controller={controller} services={services} />
    </AppContext.Provider>,
  );
  await act(() => controller.loadTracks(tracks));
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
  });
  return { controller, favourites, mix: mixServices.mix, list: screen.getByRole('list', { name: 'Tracks', hidden: true }) };
}

/** The drawn rows (spacers aside), and a row's button by column. */
const rowsOf = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('li[data-pos]')];
const pick = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-col=pick]')!;
const key = (list: HTMLElement, k: string) =>
  act(() => {
    fireEvent.keyDown(document.activeElement ?? list, { key: k });
  });

describe('the rows', () => {
  it('each holds a button that picks its track and two named toggles, one row reached by Tab', async () => {
    const { list, controller, favourites } = await openList(3);
    const [first, second] = rowsOf(list);
    expect(pick(first!).getAttribute('aria-label')).toBe('Tarsel Sound 1 - Harbeck');
    expect(pick(first!).getAttribute('aria-current')).toBe('true');
    // The list opened on the current row, with focus on it.
    expect(document.activeElement).toBe(pick(first!));
    const star = second!.querySelector<HTMLElement>('[data-col=star]')!;
    expect([star.getAttribute('aria-label'), star.getAttribute('aria-describedby')]).toEqual(['Add to favourites', second!.querySelector('.track-list__text')!.id]);
    act(() => {
      fireEvent.click(star);
    });
    expect(favourites.has(controller.state.tracks[1]!.id)).toBe(true);
    expect(star.getAttribute('aria-label')).toBe('Remove from favourites');
    expect(pick(second!).getAttribute('aria-label')).toBe('Tarsel Sound 2 - Harbeck, favourite');
    act(() => {
      fireEvent.click(pick(second!));
    });
    expect(controller.state.selectedIndex).toBe(1);
    expect(pick(second!).getAttribute('aria-current')).toBe('true');
    // Only the row Tab reaches has buttons in the tab order.
    expect(rowsOf(list).map((r) => [...r.querySelectorAll('button')].map((b) => b.tabIndex).join())).toEqual(['0,0,0', '-1,-1,-1', '-1,-1,-1']);
  });

  it('arrows keep the column; F stars and M mixes the focused row; a fifth layer is refused with the reason', async () => {
    const { list, controller, favourites, mix } = await openList(6);
    const notice = () => screen.queryByRole('status', { hidden: true })?.textContent ?? null;
    const ids = controller.state.tracks.map((t) => t.id);
    rowsOf(list)[0]!.querySelector<HTMLElement>('[data-col=mix]')!.focus();
    key(list, 'ArrowDown');
    expect(document.activeElement).toBe(rowsOf(list)[1]!.querySelector('[data-col=mix]'));
    key(list, 'F');
    expect(favourites.has(ids[1]!)).toBe(true);
    for (let i = 0; i < 4; i++) {
      key(list, 'M');
      key(list, 'ArrowDown');
    }
    expect(mix.state.mix.map((l) => l.item.id)).toEqual(ids.slice(1, 5));
    expect(notice()).toBeNull();
    // Row 6: the mix is full. The button says why, and pressing it changes nothing but the notice.
    const sixth = rowsOf(list)[5]!.querySelector<HTMLElement>('[data-col=mix]')!;
    expect(document.activeElement).toBe(sixth);
    expect(sixth.getAttribute('aria-label')).toBe('Add to mix');
    expect(sixth.getAttribute('aria-describedby')?.split(' ').map((id) => document.getElementById(id)?.textContent)).toEqual(['Tarsel Sound 6 - Harbeck', MIX_FULL]);
    key(list, 'M');
    expect(notice()).toBe(MIX_FULL);
    expect(mix.state.mix).toHaveLength(4);
    act(() => {
      fireEvent.click(sixth);
    });
    expect(mix.state.mix).toHaveLength(4);
    // One taken out makes room: the same press adds it.
    act(() => {
      fireEvent.click(rowsOf(list)[1]!.querySelector<HTMLElement>('[data-col=mix]')!);
    });
    key(list, 'M');
    expect(mix.state.mix.map((l) => l.item.id)).toEqual([...ids.slice(2, 5), ids[5]]);
  });

  it.each([
    ['a row in view stays where it is', 3, 0, 400, 0],
    ['a row below the view is centred', 20, 0, 400, 20 * 56 - 172],
    ['a row above the view is centred', 1, 800, 400, 0],
    ['a row cut at the bottom counts as out of view', 7, 0, 400, 7 * 56 - 172],
  ])('scrolling to show a row: %s', (_what, pos, top, height, expected) => {
    expect(scrollToShow(pos, top, height)).toBe(expected);
  });
});

describe('a long track list', () => {
  it('draws every row of twenty, and a window of a thousand with their place in the list', async () => {
    const short = await openList(20);
    expect(rowsOf(short.list)).toHaveLength(20);
    expect(short.list.querySelector('[aria-setsize]')).toBeNull();
    closing.splice(0).forEach((f) => f());
    document.body.innerHTML = '';

    const { list } = await openList(1000);
    const rows = rowsOf(list);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(50);
    expect(rows[0]!.getAttribute('aria-posinset')).toBe('1');
    expect(rows[0]!.getAttribute('aria-setsize')).toBe('1000');
    // The rows not drawn keep their room below.
    expect(list.querySelector<HTMLElement>('[role=presentation]')!.style.height).toBe(`${(1000 - rows.length) * ROW_HEIGHT}px`);
  });

  it('End scrolls to the last row and focuses it, Home back to the first; a drawn row picks its own track', async () => {
    const { list, controller } = await openList(1000);
    const at = () => document.activeElement?.closest('li')?.getAttribute('aria-posinset');
    expect(at()).toBe('1');
    key(list, 'End');
    expect(document.activeElement?.textContent).toBe('Tarsel Sound 1000 - Harbeck');
    expect(at()).toBe('1000');
    key(list, 'ArrowUp');
    expect(at()).toBe('999');
    act(() => {
      fireEvent.click(document.activeElement!);
    });
    expect(controller.state.selectedIndex).toBe(998);
    key(list, 'Home');
    expect(at()).toBe('1');
  });

  it('filtered to favourites, a long list keeps its window; each row plays its own track of the full list', async () => {
    const { list, controller, favourites } = await openList(1000);
    // Every third track starred: 334 rows, still a long list.
    act(() => {
      for (let i = 0; i < 1000; i += 3) favourites.toggle(controller.state.tracks[i]!.id);
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Favourites only', hidden: true }));
    });
    const rows = rowsOf(list);
    expect(rows.length).toBeLessThan(50);
    expect(pick(rows[1]!).getAttribute('aria-label')).toBe('Tarsel Sound 4 - Harbeck, favourite');
    expect(rows[1]!.getAttribute('aria-setsize')).toBe('334');
    pick(rows[0]!).focus();
    key(list, 'End');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Tarsel Sound 1000 - Harbeck, favourite');
    key(list, 'F');
    // Unstarred, the row leaves the filtered list; the row above is the last now.
    expect(rowsOf(list).at(-1)?.textContent).toBe('Tarsel Sound 997 - Harbeck');
    act(() => {
      fireEvent.click(pick(rowsOf(list).at(-1)!));
    });
    expect(controller.state.selectedIndex).toBe(996);
  });
});
