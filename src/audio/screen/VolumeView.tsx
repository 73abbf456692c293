// The person's volume on the player page: mute and a slider, both kept across restarts.
import { mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { IconButton } from '../../ui/IconButton';
import { material } from '../../ui/Icon';
import { Slider } from '../../ui/Slider';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';
import type { VolumeState } from '../prefs/volume';
import { useScreenServices } from './playerContext';

/**
 * Only changes to these two fields matter to this view.
 */
const accept = fieldsChanged<VolumeState>(['level', 'muted']);

export function VolumeView() {
  const { volume } = useScreenServices();
  const { level, muted } = useStateHolder(volume.states, accept);
  // The slider works in whole percent and the state in fractions, so onChange divides by 100
  // again. Rounding hides floating-point residue: 0.29 * 100 is slightly under 29 and shows as 29.
  const percent = Math.round(level * 100);
  // A level of zero looks like mute even when muted is false. While muted, the slider shows 0, but
  // level itself is not changed by that.
  const silent = muted || level === 0;
  return (
    <div class="player-volume">
      <IconButton
        label="Mute"
        pressed={silent}
        glyph={material(silent ? mdiVolumeOff : mdiVolumeHigh)}
        size={22}
        onClick={() => volume.toggleMute()}
      />
      <Slider
        class="player-volume__slider"
        label="Volume"
        min={0}
        max={100}
        step={5}
        pageStep={20}
        value={muted ? 0 : percent}
        valueText={(v) => (muted ? 'muted' : `${v} %`)}
        onChange={(v) => volume.setLevel(v / 100)}
      />
    </div>
  );
}
