import { fakeMixServices } from '../../testing/mixFakes';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { VolumeControl } from '../prefs/volume';
import { Favourites } from '../prefs/favourites';
import { FadeLength } from '../prefs/fadeLength';
import { ResumeKeeper } from '../player/resumePoint';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/config';
import { AppContext, useApp, type AppServices } from '../../app/context';
import type { AppBarAction } from '../../app/frame/actions';
import { readSettings } from '../../app/settings';
import type { AudioPlayerPageConfig, TrackList } from '../../project/types';
import { SleepCountdown } from '../session/sleepCountdown';
import { PAGE, fakeArtwork, rig } from '../../testing/audioFakes';
import { PlayerController } from '../player/PlayerController';
import type { RingtoneService } from '../ringtone/ringtoneService';
import type { SoundExport } from '../ringtone/soundExport';
import { PlayerScreen } from './PlayerScreen';

// The frame itself is the spine's; here it only counts how often it is drawn.
const frame = vi.hoisted(() => ({ draws: 0 }));
vi.mock('../../app/frame/PageHost', () => ({
  PageHost: ({ actions = [], children }: { actions?: readonly AppBarAction[]; children: ComponentChildren }) => {
    frame.draws++;
    const app = useApp();
    return (
      <div>
        <header>{actions.map((a) => <span key={a.key}>{a.bar(app)}</span>)}</header>
        {children}
      </div>
    );
  },
}));

const playerPage = buildAppConfig(readSettings({})).pages.map((n) => n.page).find((p) => p.kind === 'audioPlayer') as AudioPlayerPageConfig;

const open: PlayerController[] = [];
const counting: SleepCountdown[] = [];
afterEach(() => {
  open.splice(0).forEach((c) => c.close());
  counting.splice(0).forEach((c) => c.cancel());
  vi.useRealTimers();
  frame.draws = 0;
});

function mount(tracks: TrackList = playerPage.tracks, { nativeSide = true } = {}) {
  const r = rig();
  const { slot } = r;
  const controller = new PlayerController({
    pageRoute: PAGE,
    session: r.playing,
    slot,
    artworkLoader: fakeArtwork(),
    initAudioService: r.initAudioService,
  });
  open.push(controller);
  const navigator = { addLocalEntry: vi.fn<(onRemove: () => void) => void>(), pop: vi.fn() };
  const ringtone: RingtoneService = { available: async () => nativeSide, setAs: vi.fn() };
  const sounds: SoundExport = { canShare: async () => false, save: vi.fn(async () => {}), share: vi.fn(async () => {}) };
  const sleepCountdown = new SleepCountdown(() => r.playing.current?.pause());
  counting.push(sleepCountdown);
  const page = { ...playerPage, tracks };
  const prefs = safePrefs(memoryStore());
  const volume = new VolumeControl(prefs, () => r.playing.current);
  const { mix, keptMixes, mixExport } = fakeMixServices(prefs, r.playing, volume);
  const listener = { volume, favourites: new Favourites(prefs), resume: new ResumeKeeper(prefs), mix, keptMixes, mixExport, storage: prefs, fadeLength: new FadeLength(prefs) };
  render(
    <AppContext.Provider value={{ navigator } as unknown as AppServices}>
      <PlayerScreen page={page} controller={controller} services={{ playback: r.playback, ringtone, sleepCountdown, sounds, ...listener }} />
    </AppContext.Provider>,
  );
  return { controller, playback: r.playback, engine: r.engine, navigator, ringtone, sounds, page };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('PlayerScreen', () => {
  it('is not redrawn as a frame when only isActivePlayer changes; the controls follow it', async () => {
    const { controller, playback } = mount();
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Set as' })).toBeNull();
    await act(() => controller.loadTracks(playerPage.tracks));
    expect(screen.getByRole('heading').textContent).toBe('Tarsel Sound 1');
    expect(button('Set as')).toBeTruthy();
    expect((button('Loop') as HTMLButtonElement).disabled).toBe(true);
    const draws = frame.draws;

    act(() => playback.own({ kind: 'list', route: PAGE }));
    expect((button('Loop') as HTMLButtonElement).disabled).toBe(false);
    expect((button('Sleep timer') as HTMLButtonElement).disabled).toBe(false);
    act(() => controller.selectTrack(3));
    act(() => playback.stopped());
    expect((button('Loop') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('Tarsel Sound 4');
    expect(frame.draws).toBe(draws);
  });

  it('shows why the tracks did not load, without "Set as"; "Try again" loads them', async () => {
    let failures = 1;
    const tracks: TrackList = {
      get tracks() {
        if (failures-- > 0) throw new TypeError('bad data');
        return playerPage.tracks.tracks;
      },
    };
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { controller, page } = mount(tracks);
    await act(() => controller.loadTracks(page.tracks));
    const alert = screen.getByRole('alert');
    expect(alert.querySelector('h2')?.textContent).toBe('Error');
    expect(alert.textContent).toContain('There was an error while trying to open audio tracks.');
    expect(screen.queryByRole('button', { name: 'Set as' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();

    fireEvent.click(button('Try again'));
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Tarsel Sound 1'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Set as')).toBeTruthy();
  });

  it('shows the error snack bar for each failure, an identical one after the first has gone included', async () => {
    vi.useFakeTimers();
    const { controller, engine } = mount();
    await act(() => controller.loadTracks(playerPage.tracks));
    await act(async () => {
      void controller.startPlaylist(PAGE, 0, controller.state.tracks);
      await vi.advanceTimersByTimeAsync(0);
    });
    const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
    // Three failures of the track, each tried again once the snack bar had gone; the status stays "error" from the second on.
    for (let round = 0; round < 3; round++) {
      act(() => controller.play());
      act(() => engine.last.emitError());
      expect(alerts()).toEqual(['An error has occurred while trying to play audio tack']);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      expect(alerts()).toEqual([]);
    }
  });

  it('"Set as" hands the chosen kind to the ringtone service', async () => {
    const { controller, ringtone } = mount();
    await act(() => controller.loadTracks(playerPage.tracks));
    fireEvent.click(button('Set as'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    await waitFor(() => expect(ringtone.setAs).toHaveBeenCalled());
    expect(ringtone.setAs).toHaveBeenCalledWith(expect.objectContaining({ controller }), 'notification');
  });

  it('without a native side, a kind opens the sheet instead of setAs; its "Save sound" keeps the track the page shows', async () => {
    const { controller, ringtone, sounds } = mount(playerPage.tracks, { nativeSide: false });
    await act(() => controller.loadTracks(playerPage.tracks));
    act(() => controller.selectTrack(2));
    fireEvent.click(button('Set as'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    const sheet = await screen.findByRole('dialog', { name: 'Set as alarm' });
    expect(ringtone.setAs).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save sound' }));
    expect(sounds.save).toHaveBeenCalledWith(expect.objectContaining({ title: 'Tarsel Sound 3' }), expect.anything());
  });

  it('keeps the sleep-timer sheet and its history entry in step', async () => {
    const { controller, playback, navigator } = mount();
    await act(() => controller.loadTracks(playerPage.tracks));
    act(() => playback.own({ kind: 'list', route: PAGE }));
    const sheetOpen = () => document.querySelector('.bottom-sheet:not(.bottom-sheet--closing)') !== null;

    // "Ok" closes the sheet and pops its entry once; the entry's later removal changes nothing.
    fireEvent.click(button('Sleep timer'));
    expect(sheetOpen()).toBe(true);
    expect(navigator.addLocalEntry).toHaveBeenCalledTimes(1);
    fireEvent.click(button('Ok'));
    expect(sheetOpen()).toBe(false);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    act(() => navigator.addLocalEntry.mock.calls[0]![0]());
    expect(button(/^Sleep timer: /).textContent).toBe('0 min : 0 sec');

    // A tap cancels the countdown; the system back action closes a reopened sheet, with no pop of ours.
    fireEvent.click(button(/^Sleep timer: /));
    fireEvent.click(button('Sleep timer'));
    expect(sheetOpen()).toBe(true);
    act(() => navigator.addLocalEntry.mock.calls[1]![0]());
    expect(sheetOpen()).toBe(false);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(button('Sleep timer').textContent).toBe('Sleep timer');
  });
});
