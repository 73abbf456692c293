// The player page: the now-playing title and the play, previous, next and loop controls.
import { mdiPause, mdiPlay, mdiRepeatOnce, mdiSkipNext, mdiSkipPrevious } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import { PageHost } from '../../app/frame/PageHost';
import type { AudioPlayerPageConfig } from '../../project/types';
import { material } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { SnackBarController, SnackBarHost } from '../../ui/SnackBar';
import { useStateHolder } from '../../ui/useStateHolder';
import { ActivePlayerStatus } from '../player/ActivePlayerStatus';
import { usePlayerController } from '../player/usePlayerController';
import { TracksStatus } from '../tracks/TracksStatus';
import { durationLabel } from './durationLabel';
import './minimalPlayer.css';

const warn = (e: unknown) => console.warn('Skipping failed', e);

export default function PlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  const controller = usePlayerController(page);
  const s = useStateHolder(controller, 'all');
  const [snacks] = useState(() => new SnackBarController());
  useEffect(() => {
    // A failure shows for 4 seconds, even when an artwork status follows at once.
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
  const active = s.isActivePlayer;
  const now = active ? (s.currentItem ?? s.selectedItem) : s.selectedItem;
  const at = active && s.currentItem ? s.queue.findIndex((q) => q.id === s.currentItem?.id) : -1;
  const canSkip = active && s.currentItem !== null && s.queue.length > 0;
  const playing = active && s.isPlaying;

  let body;
  if (s.tracksStatus === TracksStatus.initial || s.tracksStatus === TracksStatus.tracksLoading) {
    body = <p class="mini-player__note" role="status">Loading…</p>;
  } else if (s.tracksStatus !== TracksStatus.tracksLoaded) {
    body = (
      <div class="mini-player__panel">
        <h2>{s.message.title}</h2>
        <p>{s.message.message}</p>
        <button type="button" class="mini-player__retry" onClick={() => void controller.loadTracks(page.tracks)}>
          Try again
        </button>
      </div>
    );
  } else {
    body = (
      <section class="mini-player" aria-label="Player">
        <h2 class="mini-player__title" data-testid="now-title">{now?.title ?? ''}</h2>
        <p class="mini-player__time" data-testid="position">
          {durationLabel(active ? s.position : 0)} / {durationLabel(active ? s.duration : 0)}
        </p>
        <div class="mini-player__controls">
          <IconButton
            label="Previous"
            glyph={material(mdiSkipPrevious)}
            size={26}
            disabled={!canSkip || at <= 0}
            onClick={() => controller.handler?.skipToPrevious().catch(warn)}
          />
          <IconButton
            label={playing ? 'Pause' : 'Play'}
            glyph={material(playing ? mdiPause : mdiPlay)}
            size={30}
            class="mini-player__play"
            onClick={() => (playing ? controller.pause() : controller.playPressed(page.route, s.tracks))}
          />
          <IconButton
            label="Next"
            glyph={material(mdiSkipNext)}
            size={26}
            disabled={!canSkip || at < 0 || at >= s.queue.length - 1}
            onClick={() => controller.handler?.skipToNext().catch(warn)}
          />
          <IconButton
            label="Loop"
            glyph={material(mdiRepeatOnce)}
            size={24}
            pressed={s.loopMode !== 'off'}
            opacity={s.loopMode !== 'off' ? 1 : 0.7}
            color={s.loopMode !== 'off' ? 'var(--color-primary)' : undefined}
            disabled={!active}
            onClick={() => controller.toggleLoop()}
          />
        </div>
      </section>
    );
  }
  return (
    <PageHost page={page}>
      {body}
      <SnackBarHost controller={snacks} />
    </PageHost>
  );
}
