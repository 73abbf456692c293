// Pauses playback after a chosen time: the button opens a time picker (with presets and the fade's length),
// then shows the countdown, which playback runs on when the page closes. A running countdown offers "Add 15
// minutes"; after it paused the sound, the next Play offers "Restart timer".
import { mdiCancel, mdiWeatherNight } from '@mdi/js';
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import { useApp } from '../../app/context';
import { BottomSheet } from '../../ui/BottomSheet';
import { Icon, material } from '../../ui/Icon';
import { WheelPicker } from '../../ui/WheelPicker';
import type { PlayerState } from '../player/PlayerState';
import { countdownLabel } from '../player/countdownLabel';
import { usePlayer, useScreenServices } from './playerContext';
import { SleepTimer } from '../player/sleepTimer';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';
import { holdsPlayer } from '../player/playerSelectors';
import { ADD_MINUTES } from '../timer/sleepPlan';
import { FADE_CHOICES } from '../timer/fade';

const accept = fieldsChanged<PlayerState>(['isActivePlayer', 'isActiveMix']);

/** The times offered beside the wheel, in minutes. */
export const SLEEP_PRESETS = [5, 10, 15, 30, 45, 60, 90] as const;

export function SleepTimerButton() {
  const controller = usePlayer();
  const { sleepCountdown, playback, fadeLength } = useScreenServices();
  const { navigator } = useApp();
  // The countdown is the session's: it counts for this page's list or mix alike, and pauses whichever plays.
  const isActivePlayer = holdsPlayer(useStateHolder(controller, accept));
  const route = controller.pageRoute;
  const timer = useMemo(() => new SleepTimer(sleepCountdown, route, playback), [route]);
  const { phase, remaining, restart } = useStateHolder(timer.states, 'all');
  const { seconds: fadeSeconds } = useStateHolder(fadeLength.states, 'all');
  // A closed page stops following the countdown; the countdown itself goes on.
  useEffect(() => () => timer.dispose(), [timer]);
  useEffect(() => timer.setActive(isActivePlayer));

  const fadeName = useId();
  // The open picker is a history entry, so the system back action closes it; closing it here pops that entry.
  const entry = useRef(false);
  // Each opening starts the wheel at zero; a preset turns it to its time (Ok still starts the countdown).
  const [opening, setOpening] = useState(0);
  const [wheel, setWheel] = useState({ turn: 0, seconds: 0 });
  const openPicker = () => {
    timer.tap();
    if (timer.state.phase !== 'choosing' || entry.current) return;
    setOpening((n) => n + 1);
    setWheel({ turn: 0, seconds: 0 });
    entry.current = true;
    navigator.addLocalEntry(() => {
      entry.current = false;
      timer.cancelPicker();
    });
  };
  const closePicker = (then: () => void) => {
    then();
    if (!entry.current) return;
    entry.current = false;
    navigator.pop();
  };

  const counting = phase === 'counting';
  const label = counting ? countdownLabel(remaining) : 'Sleep timer';
  return (
    <>
      <button
        type="button"
        class="sleep-timer-button"
        aria-label={counting ? `Sleep timer: ${label}` : 'Sleep timer'}
        aria-haspopup={counting ? undefined : 'dialog'}
        disabled={!isActivePlayer}
        onClick={() => (counting ? timer.tap() : openPicker())}
      >
        <Icon glyph={material(counting ? mdiCancel : mdiWeatherNight)} size={18} />
        <span class="sleep-timer-button__label" data-testid="sleep-timer-label">{label}</span>
      </button>
      {counting && isActivePlayer && (
        <button type="button" class="text-button sleep-timer-more" aria-label={`Add ${ADD_MINUTES} minutes`} onClick={() => timer.addMinutes()}>
          +{ADD_MINUTES} min
        </button>
      )}
      {!counting && restart !== null && isActivePlayer && (
        <button type="button" class="text-button sleep-timer-more" aria-label={`Restart timer: ${countdownLabel(restart)}`} onClick={() => timer.restart()}>
          Restart timer
        </button>
      )}
      <BottomSheet open={phase === 'choosing'} onClose={() => closePicker(() => timer.cancelPicker())} label="Sleep timer" class="sleep-sheet">
        <div class="sleep-sheet__content">
          <div class="sleep-sheet__presets" role="group" aria-label="Presets">
            {SLEEP_PRESETS.map((minutes) => (
              <button
                key={minutes}
                type="button"
                class="text-button sleep-sheet__preset"
                onClick={() => {
                  timer.choose(minutes * 60);
                  setWheel((w) => ({ turn: w.turn + 1, seconds: minutes * 60 }));
                }}
              >
                {minutes} min
              </button>
            ))}
          </div>
          <WheelPicker key={`${opening}:${wheel.turn}`} initialSeconds={wheel.seconds} onChange={(seconds) => timer.choose(seconds)} />
          <fieldset class="sleep-sheet__fade">
            <legend>Fade</legend>
            {FADE_CHOICES.map((c) => (
              <label key={c.seconds} class="sleep-sheet__fade-choice">
                <input type="radio" name={fadeName} value={c.seconds} checked={c.seconds === fadeSeconds} onChange={() => fadeLength.set(c.seconds)} />
                <span>{c.label}</span>
              </label>
            ))}
          </fieldset>
          <div class="sleep-sheet__actions">
            <button type="button" class="text-button" onClick={() => closePicker(() => timer.cancelPicker())}>
              Cancel
            </button>
            <button type="button" class="text-button" onClick={() => closePicker(() => timer.start())}>
              Ok
            </button>
          </div>
        </div>
      </BottomSheet>
    </>
  );
}
