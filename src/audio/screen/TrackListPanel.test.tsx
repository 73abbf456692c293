// The track list of a long list in happy-dom (no layout: the list shows no height, so only the overscan
// rows around the scroll position are drawn).
import { fakeMixServices } from '../../testing/mixFakes';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/config';
import { AppContext, type AppServices } from '../../app/context';
import { readSettings } from '../../app/settings';
import type { AudioPlayerPageConfig } from '../../project/types';
import { PlaybackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import { SleepCountdown } from '../handler/sleepCountdown';
import { PAGE, assetTracks, fakeArtwork, rig } from '../../testing/audioFakes';
import { PlayerController } from '../player/PlayerController';
import { PlayerScreen } from './PlayerScreen';
import { ROW_HEIGHT } from './TrackListPanel';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { VolumeControl } from '../prefs/volume';
import { Favourites } from '../prefs/favourites';
import { ResumeKeeper } from '../player/resumePoint';

vi.mock('../../app/frame/PageHost', () => ({ PageHost: ({ children }: { children: ComponentChildren }) => <div>{children}</div> }));

const playerPage = buildAppConfig(readSettings({})).pages.map((n) => n.page).find((p) => p.kind === 'audioPlayer') as AudioPlayerPageConfig;
const closing: (() => void)[] = [];
afterEach(() => closing.splice(0).forEach((f) => f()));

async function openList(n: number) {
  const r = rig();
  const slot = new PlaybackHandlerSlot();
  const controller = new PlayerController({ pageRoute: PAGE, playback: r.playback, slot, artworkLoader: fakeArtwork(), initAudioService: r.initAudioService });
  const countdown = new SleepCountdown(() => {});
  closing.push(() => controller.close(), () => countdown.cancel());
  const navigator = { addLocalEntry: vi.fn(), pop: vi.fn() };
  const tracks = assetTracks(n);
  const prefs = safePrefs(memoryStore());
  const favourites = new Favourites(prefs);
  const services = {
    ringtone: { available: async () => false, setAs: vi.fn() },
    sounds: { canShare: async () => false, save: vi.fn(async () => {}), share: vi.fn(async () => {}) },
    playback: r.playback,
    sleepCountdown: countdown,
    volume: new VolumeControl(prefs, () => null),
    favourites,
    resume: new ResumeKeeper(prefs),
    storage: prefs,
    ...fakeMixServices(prefs, slot, r.playback, new VolumeControl(prefs, () => null)),
  };
  render(
    <AppContext.Provider value={{ navigator } as unknown as AppServices}>
      <PlayerScreen page={{ ...playerPage, tracks }} controller={controller} services={services} />
    </AppContext.Provider>,
  );
  await act(() => controller.loadTracks(tracks));
  fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
  return { controller, favourites, list: screen.getByRole('listbox', { name: 'Tracks', hidden: true }) };
}

const options = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('[role=option]')];

describe('a long track list', () => {
  it('draws every row of twenty, and a window of a thousand with their place in the list', async () => {
    const short = await openList(20);
    expect(options(short.list)).toHaveLength(20);
    expect(short.list.querySelector('[aria-setsize]')).toBeNull();
    closing.splice(0).forEach((f) => f());
    document.body.innerHTML = '';

    const { list } = await openList(1000);
    const rows = options(list);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(50);
    expect(rows[0]!.getAttribute('aria-posinset')).toBe('1');
    expect(rows[0]!.getAttribute('aria-setsize')).toBe('1000');
    // The rows not drawn keep their room below.
    expect(list.querySelector<HTMLElement>('[role=presentation]')!.style.height).toBe(`${(1000 - rows.length) * ROW_HEIGHT}px`);
  });

  it('End scrolls to the last row and focuses it, Home back to the first; a drawn row picks its own track', async () => {
    const { list, controller } = await openList(1000);
    options(list)[0]!.focus();
    act(() => {
      fireEvent.keyDown(list, { key: 'End' });
    });
    expect(document.activeElement?.textContent).toBe('Tarsel Sound 1000 - Harbeck');
    expect(document.activeElement?.getAttribute('aria-posinset')).toBe('1000');
    act(() => {
      fireEvent.keyDown(list, { key: 'ArrowUp' });
    });
    expect(document.activeElement?.getAttribute('aria-posinset')).toBe('999');
    act(() => {
      fireEvent.click(document.activeElement!);
    });
    expect(controller.state.selectedIndex).toBe(998);
    act(() => {
      fireEvent.keyDown(list, { key: 'Home' });
    });
    expect(document.activeElement?.getAttribute('aria-posinset')).toBe('1');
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
    const rows = options(list);
    expect(rows.length).toBeLessThan(50);
    expect(rows[1]!.getAttribute('aria-label')).toBe('Tarsel Sound 4 - Harbeck, favourite');
    expect(rows[1]!.getAttribute('aria-setsize')).toBe('334');
    rows[0]!.focus();
    act(() => {
      fireEvent.keyDown(list, { key: 'End' });
    });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Tarsel Sound 1000 - Harbeck, favourite');
    act(() => {
      fireEvent.keyDown(list, { key: 'F' });
    });
    // Unstarred, the row leaves the filtered list; the row above is the last now.
    expect(options(list).at(-1)?.textContent).toBe('Tarsel Sound 997 - Harbeck');
    act(() => {
      fireEvent.click(options(list).at(-1)!);
    });
    expect(controller.state.selectedIndex).toBe(996);
  });
});
