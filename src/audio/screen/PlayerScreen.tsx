// The audio player screen: the page frame with "Set as", and a body that follows the tracks' status.
import { mdiMusicNote } from '@mdi/js';
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import { PageHost } from '../../app/frame/PageHost';
import type { AudioPlayerPageConfig } from '../../project/types';
import { CircularProgress } from '../../ui/CircularProgress';
import { Icon, material } from '../../ui/Icon';
import { focusElement } from '../../ui/focus';
import { SnackBarController, SnackBarHost } from '../../ui/SnackBar';
import { ActivePlayerStatus } from '../player/ActivePlayerStatus';
import type { PlayerController } from '../player/PlayerController';
import type { PlayerState } from '../player/PlayerState';
import { holdsPlayer, keptItem } from '../player/playerSelectors';
import type { Notifier, RingtoneKind } from '../ringtone/ringtoneService';
import { isStreamed } from '../ringtone/soundSource';
import { TracksStatus } from '../tracks/tracksStatus';
import { useAnimationController, type AnimationController } from '../../ui/animation';
import { ArtworkView } from './ArtworkView';
import { NowPlayingTitle } from './NowPlayingTitle';
import { PlayerControls } from './PlayerControls';
import { PlayerContext, ScreenServicesContext, usePlayer, type ScreenServices } from './playerContext';
import { SeekBar } from './SeekBar';
import { KeepSoundSheet } from './KeepSoundSheet';
import { SetAsOverflowMenu, setAsAction, setAsEntries, type KeepSound, type OverflowMenuHandle } from './SetAsAction';
import { SleepTimerButton } from './SleepTimerButton';
import { MixButton } from './MixPanel';
import { SpeedButton } from './SpeedButton';
import { TrackErrorView } from './TrackErrorView';
import { TrackListPanel } from './TrackListPanel';
import { VolumeView } from './VolumeView';
import { useStorageNotice } from './useStorageNotice';
import { KeyHelp, usePlayerKeys } from './PlayerKeys';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';
import './playerScreen.css';
import './playerExtras.css';

interface PlayerScreenProps {
  page: AudioPlayerPageConfig;
  controller: PlayerController;
  services: ScreenServices;
}

// The frame and the body's choice of view depend on the tracks' status alone: the views inside follow
// the rest of the state themselves, so a change of isActivePlayer leaves the frame as it is.
const frameFields = fieldsChanged<PlayerState>(['tracksStatus']);

export function PlayerScreen({ page, controller, services }: PlayerScreenProps) {
  const { ringtone, sounds } = services;
  const [snacks] = useState(() => new SnackBarController());
  const [overflow] = useState<OverflowMenuHandle>(() => ({}));
  const panel = useAnimationController(200);
  const panelId = useId();
  const s = useStateHolder(controller, frameFields);
  useErrorSnackBar(controller, snacks);
  useStorageNotice(services.storage, snacks);
  const [keysShown, setKeysShown] = useState(false);
  const screen = useRef<HTMLDivElement>(null);
  usePlayerKeys(controller, services, screen, () => setKeysShown(true));

  const loaded = s.tracksStatus === TracksStatus.tracksLoaded;
  // Where no native side sets system sounds, each kind opens the sheet that keeps the sound instead.
  const [keepFor, setKeepFor] = useState<{ kind: RingtoneKind; streamed: boolean } | null>(null);
  const notifier = useMemo<Notifier>(() => ({ show: (content, tone) => snacks.show({ content, tone }) }), [snacks]);
  const setAs = useMemo(
    () => (kind: RingtoneKind) =>
      void ringtone.available().then((native) => {
        if (native) ringtone.setAs({ controller, notifier }, kind);
        else setKeepFor({ kind, streamed: isStreamed(keptItem(controller.state)?.id ?? '') });
      }),
    [controller, ringtone, notifier],
  );
  const canShare = useCanShare(controller, sounds, loaded);
  const keep = useMemo<KeepSound>(() => {
    // The sound kept is the track whose title the page shows (while a mix plays, the one picked).
    const current = () => keptItem(controller.state);
    return {
      save: () => void sounds.save(current(), notifier),
      share: canShare ? () => void sounds.share(current(), notifier) : undefined,
    };
  }, [controller, sounds, notifier, canShare]);
  const actions = useMemo(() => (loaded ? [setAsAction(page, setAs, keep, overflow)] : []), [loaded, page, setAs, keep]);

  let body;
  if (s.tracksStatus === TracksStatus.initial || s.tracksStatus === TracksStatus.tracksLoading) {
    body = (
      <div class="player-screen__centre">
        <CircularProgress label="Loading tracks" />
      </div>
    );
  } else if (!loaded) {
    body = <TrackErrorView message={s.message} onRetry={() => void controller.loadTracks(page.tracks)} />;
  } else {
    body = (
      <div class="player-screen" ref={screen}>
        <Stage panel={panel} panelId={panelId} snacks={snacks} />
        <NowPlayingTitle />
        <SeekBar />
        <PlayerControls panel={panel} panelId={panelId} />
        <VolumeView />
        <div class="player-screen__bottom">
          <SpeedButton />
          <SleepTimerButton />
          <MixButton snacks={snacks} />
        </div>
        {(page.setAsNotification || page.setAsAlarm) && <SetAsOverflowMenu entries={setAsEntries(page, setAs, keep)} handle={overflow} />}
        <KeepSoundSheet kind={keepFor?.kind ?? null} streamed={keepFor?.streamed ?? false} onClose={() => setKeepFor(null)} onSave={keep.save} />
        <KeyHelp open={keysShown} onClose={() => setKeysShown(false)} page={() => screen.current?.closest<HTMLElement>('.route') ?? null} />
      </div>
    );
  }
  return (
    <PlayerContext.Provider value={controller}>
      <ScreenServicesContext.Provider value={services}>
        <PageHost page={page} actions={actions}>
          {body}
          <SnackBarHost controller={snacks} />
        </PageHost>
      </ScreenServicesContext.Provider>
    </PlayerContext.Provider>
  );
}

/** Whether the browser can share the page's sound files; asked once the tracks are there. */
function useCanShare(controller: PlayerController, sounds: ScreenServices['sounds'], loaded: boolean): boolean {
  const [canShare, setCanShare] = useState(false);
  useEffect(() => {
    const first = controller.state.tracks[0];
    if (!loaded || !first) return;
    let live = true;
    void sounds.canShare(first).then((yes) => live && setCanShare(yes));
    return () => {
      live = false;
    };
  }, [loaded, controller, sounds]);
  return canShare;
}

const stageFields = fieldsChanged<PlayerState>(['isActivePlayer', 'isActiveMix']);

/** The flexible area: the music note under everything, the artwork of what the page plays (its list or mix), the list on top. */
function Stage({ panel, panelId, snacks }: { panel: AnimationController; panelId: string; snacks: SnackBarController }) {
  const isActivePlayer = holdsPlayer(useStateHolder(usePlayer(), stageFields));
  return (
    <div class="player-stage">
      <Icon class="player-stage__note" glyph={material(mdiMusicNote)} size={100} color="var(--color-on-background)" opacity={0.54} />
      {isActivePlayer && (
        <div class="player-stage__artwork" data-testid="artwork">
          <ArtworkView />
        </div>
      )}
      <TrackListPanel
        panel={panel}
        id={panelId}
        onClosed={() => focusElement(`[aria-controls="${panelId}"]`)}
        notify={(content) => void snacks.show({ content })}
      />
    </div>
  );
}

/** A player failure shows in the snack bar for 4 seconds, even when an artwork status follows at once. */
function useErrorSnackBar(controller: PlayerController, snacks: SnackBarController): void {
  useEffect(() => {
    let shown: unknown = null;
    const sub = controller.stream.subscribe(({ status, message }) => {
      if (status !== ActivePlayerStatus.error) shown = null;
      else if (shown !== message) snacks.show({ content: (shown = message).message, tone: 'error' });
    });
    return () => {
      sub.unsubscribe();
      snacks.dispose();
    };
  }, [controller]);
}
