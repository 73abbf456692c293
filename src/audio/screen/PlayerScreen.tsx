// The audio player screen: the page frame with "Set as", and a body that follows the tracks' status.
import { mdiMusicNote } from '@mdi/js';
import { useEffect, useId, useMemo, useState } from 'preact/hooks';
import { useApp } from '../../app/context';
import { PageHost } from '../../app/frame/PageHost';
import type { AudioPlayerPageConfig } from '../../project/types';
import { CircularProgress } from '../../ui/CircularProgress';
import { Icon, material } from '../../ui/Icon';
import { focusElement } from '../../ui/focus';
import { SnackBarController, SnackBarHost } from '../../ui/SnackBar';
import { ActivePlayerStatus } from '../player/ActivePlayerStatus';
import type { PlayerController } from '../player/PlayerController';
import type { PlayerState } from '../player/PlayerState';
import type { RingtoneKind } from '../ringtone/ringtoneService';
import { TracksStatus } from '../tracks/TracksStatus';
import { useAnimationController, type AnimationController } from '../../ui/animation';
import { ArtworkView } from './ArtworkView';
import { NowPlayingTitle } from './NowPlayingTitle';
import { PlayerControls } from './PlayerControls';
import { PlayerContext, ScreenServicesContext, usePlayer, type ScreenServices } from './playerContext';
import { SeekBar } from './SeekBar';
import { SetAsOverflowMenu, setAsAction, setAsEntries, type OverflowMenuHandle } from './SetAsAction';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedButton } from './SpeedButton';
import { TrackErrorView } from './TrackErrorView';
import { TrackListPanel } from './TrackListPanel';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';
import './playerScreen.css';

interface PlayerScreenProps {
  page: AudioPlayerPageConfig;
  controller: PlayerController;
  services: ScreenServices;
}

// The frame and the body's choice of view depend on the tracks' status alone: the views inside follow
// the rest of the state themselves, so a change of isActivePlayer leaves the frame as it is.
const frameFields = fieldsChanged<PlayerState>(['tracksStatus']);

export function PlayerScreen({ page, controller, services }: PlayerScreenProps) {
  const { ringtone } = services;
  const app = useApp();
  const [snacks] = useState(() => new SnackBarController());
  const [overflow] = useState<OverflowMenuHandle>(() => ({}));
  const panel = useAnimationController(200);
  const panelId = useId();
  const s = useStateHolder(controller, frameFields);
  useErrorSnackBar(controller, snacks);

  const loaded = s.tracksStatus === TracksStatus.tracksLoaded;
  const setAs = useMemo(() => (kind: RingtoneKind) => ringtone.setAs({ controller, notifier: { show: (content) => snacks.show({ content }) }, app }, kind), [controller, ringtone]);
  const actions = useMemo(() => (loaded ? [setAsAction(page, setAs, overflow)] : []), [loaded, page, setAs]);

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
      <div class="player-screen">
        <Stage panel={panel} panelId={panelId} />
        <NowPlayingTitle />
        <SeekBar />
        <PlayerControls panel={panel} panelId={panelId} />
        <div class="player-screen__bottom">
          <SpeedButton />
          <SleepTimerButton />
          <span class="player-screen__spacer" />
        </div>
        {(page.setAsNotification || page.setAsAlarm) && <SetAsOverflowMenu entries={setAsEntries(page, setAs)} handle={overflow} />}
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

const stageFields = fieldsChanged<PlayerState>(['isActivePlayer']);

/** The flexible area: the music note under everything, the artwork of the page that plays, the list on top. */
function Stage({ panel, panelId }: { panel: AnimationController; panelId: string }) {
  const { isActivePlayer } = useStateHolder(usePlayer(), stageFields);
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
