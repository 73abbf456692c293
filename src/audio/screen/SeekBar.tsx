// The position of the track: a slider that seeks once when released, with elapsed and remaining time.
import { useReducer, useRef } from 'preact/hooks';
import { Slider } from '../../ui/Slider';
import { durationLabel } from '../player/durationLabel';
import { seekTimes } from '../player/playerSelectors';
import { warn } from '../../platform/log';
import { usePlayer } from './playerContext';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';

/**
 * Any of these fields redraws the bar; other changes of the player state do not.
 */
const accept = fieldsChanged(['currentItem', 'duration', 'position', 'isActivePlayer']);
const acceptOffer = fieldsChanged(['point']);

export function SeekBar() {
  const controller = usePlayer();
  const { point } = useStateHolder(controller.offer, acceptOffer);
  const { position, duration } = seekTimes(useStateHolder(controller, accept), point);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);

  // Whole milliseconds and never negative: 180000.7 gives 180000, and an unknown length of 0 gives
  // a slider that cannot move.
  const max = Math.max(0, Math.trunc(duration));
  // Must be read before the next line clears the drag. Dragged to 60000 with the position at
  // 10000, the first drawing after release still gives 60000; the one after it follows `position`.
  const value = Math.min(dragValue.current ?? position, max);
  // Kept for one more drawing after the release, so the thumb does not jump back before the seek lands.
  if (dragValue.current !== null && !dragging.current) dragValue.current = null;

  return (
    <div class="seek-bar">
      <Slider
        label="Position"
        min={0}
        max={max}
        value={value}
        step={5000}
        pageStep={30_000}
        valueText={(v) => `${durationLabel(v)} of ${durationLabel(max)}`}
        onChange={(v) => {
          // Dragging only records the value and seeks nowhere. Refs do not cause a drawing, hence
          // the explicit redraw; the two time labels keep following the real position.
          dragging.current = true;
          dragValue.current = v;
          redraw(0);
        }}
        onChangeEnd={(v) => {
          // Ends the drag but leaves `dragValue` for the next drawing to use and clear.
          dragging.current = false;
          controller.seek(Math.round(v)).catch(warn('Seeking failed'));
        }}
      />
      <span class="seek-bar__label seek-bar__label--elapsed" data-testid="elapsed">{durationLabel(position)}</span>
      <span class="seek-bar__label seek-bar__label--remaining" data-testid="remaining">{durationLabel(duration - position)}</span>
    </div>
  );
}
