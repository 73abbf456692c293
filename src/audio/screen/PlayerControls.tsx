// Loop, previous, play/pause, next and the track list button.
import { mdiFormatListBulleted, mdiRepeat, mdiRepeatOnce, mdiSkipNext, mdiSkipPrevious } from '@mdi/js';
import { useEffect } from 'preact/hooks';
import { CircularProgress } from '../../ui/CircularProgress';
import { Icon, material } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { focusElement } from '../../ui/focus';
import type { PlayerState } from '../player/PlayerState';
import { cubic, useAnimationController, useAnimationStatus, useAnimationValue, type AnimationController } from '../../ui/animation';
import { canSkipNext, canSkipPrevious, ringSpins, showsPause } from '../player/playerSelectors';
import { warn } from '../../platform/log';
import { usePlayer } from './playerContext';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';

export function PlayerControls({ panel, panelId }: { panel: AnimationController; panelId: string }) {
  return (
    <div class="player-controls">
      <LoopButton />
      <SkipButton which="previous" />
      <PlayPauseButton />
      <SkipButton which="next" />
      <TrackListButton panel={panel} panelId={panelId} />
    </div>
  );
}

const loopFields = fieldsChanged<PlayerState>(['loopMode', 'isActivePlayer']);

function LoopButton() {
  const controller = usePlayer();
  const s = useStateHolder(controller, loopFields);
  const on = s.loopMode !== 'off';
  return (
    <IconButton
      label="Loop"
      glyph={material(on ? mdiRepeatOnce : mdiRepeat)}
      size={24}
      pressed={on}
      color={on ? 'var(--color-primary)' : 'var(--color-on-background)'}
      opacity={on ? 1 : 0.7}
      disabled={!s.isActivePlayer}
      onClick={() => controller.toggleLoop()}
    />
  );
}

const skipFields = fieldsChanged<PlayerState>(['currentItem', 'isActivePlayer', 'playsOnly']);

function SkipButton({ which }: { which: 'previous' | 'next' }) {
  const controller = usePlayer();
  const s = useStateHolder(controller, skipFields);
  const previous = which === 'previous';
  return (
    <IconButton
      label={previous ? 'Previous' : 'Next'}
      glyph={material(previous ? mdiSkipPrevious : mdiSkipNext)}
      size={26}
      disabled={!(previous ? canSkipPrevious(s) : canSkipNext(s))}
      onClick={() => {
        const handler = controller.handler;
        (previous ? handler?.skipToPrevious() : handler?.skipToNext())?.catch(warn('Skipping failed'));
      }}
    />
  );
}

const playFields = fieldsChanged<PlayerState>(['currentItem', 'processingState', 'isPlaying', 'isActivePlayer', 'isActiveMix']);

function PlayPauseButton() {
  const controller = usePlayer();
  const s = useStateHolder(controller, playFields);
  const pause = showsPause(s);
  const icon = useAnimationController(200, pause ? 1 : 0);
  useEffect(() => (pause ? icon.forward() : icon.reverse()), [pause]);
  return (
    <div class="play-pause">
      <CircularProgress class="play-pause__ring" size={50} strokeWidth={2} value={ringSpins(s) ? undefined : 1} decorative />
      <button
        type="button"
        class="icon-button play-pause__button"
        aria-label={pause ? 'Pause' : 'Play'}
        title={pause ? 'Pause' : 'Play'}
        // The second click of a double click is the same tap: with the audio loaded ahead, the first one has
        // already turned the button into Pause.
        onClick={(e) => {
          if (e.detail > 1) return;
          if (pause) controller.pause();
          else controller.playPressed(controller.pageRoute, controller.state.tracks);
        }}
      >
        <PlayPauseIcon animation={icon} />
      </button>
    </div>
  );
}

const ease = cubic(0.4, 0, 0.2, 1);
// The play triangle cut in two, each half morphing into one bar of the pause sign.
const PLAY = [
  [8, 5.14, 13.5, 8.64, 13.5, 15.64, 8, 19.14],
  [13.5, 8.64, 19, 12.14, 19, 12.14, 13.5, 15.64],
];
const PAUSE = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
];

/** The path between play (0) and pause (1). */
export function playPausePath(t: number): string {
  const k = ease(Math.min(1, Math.max(0, t)));
  return PLAY.map((from, i) => {
    const p = from.map((v, j) => (v + (PAUSE[i]![j]! - v) * k).toFixed(2));
    return `M${p[0]},${p[1]}L${p[2]},${p[3]}L${p[4]},${p[5]}L${p[6]},${p[7]}Z`;
  }).join('');
}

function PlayPauseIcon({ animation }: { animation: AnimationController }) {
  const t = useAnimationValue(animation);
  return <Icon glyph={material(playPausePath(t))} size={30} />;
}

function TrackListButton({ panel, panelId }: { panel: AnimationController; panelId: string }) {
  const status = useAnimationStatus(panel);
  const open = status === 'forward' || status === 'completed';
  return (
    <button
      type="button"
      class="icon-button track-list-button"
      aria-label="Track list"
      title="Track list"
      aria-expanded={open}
      aria-controls={panelId}
      onClick={() => (panel.status === 'completed' ? panel.reverse() : panel.forward())}
      // Down from the button goes into the open list, to the row Tab would reach.
      onKeyDown={(e) => {
        if (e.key !== 'ArrowDown' || !open) return;
        e.preventDefault();
        focusElement(`[id="${panelId}"] .track-list__rows [tabindex="0"]`);
      }}
    >
      <span class={`track-list-button__face${status !== 'dismissed' ? ' track-list-button__face--filled' : ''}`}>
        <Icon glyph={material(mdiFormatListBulleted)} size={22} />
      </span>
    </button>
  );
}
