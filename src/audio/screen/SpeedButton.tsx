// The playback speed: the face shows the factor, the menu offers eight (only on the page that plays).
import { PopupMenu } from '../../ui/PopupMenu';
import type { PlayerState } from '../player/PlayerState';
import { usePlayer } from './playerContext';
import { speedChoices, speedFace } from '../player/speedFace';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';

const accept = fieldsChanged<PlayerState>(['speed', 'isActivePlayer']);

export function SpeedButton() {
  const controller = usePlayer();
  const s = useStateHolder(controller, accept);
  return (
    <PopupMenu
      label="Playback speed"
      class="speed-menu"
      entries={speedChoices.map((c) => ({
        key: c.label,
        label: c.label,
        enabled: s.isActivePlayer,
        checked: c.factor === s.speed,
        onSelect: () => controller.setSpeed(c.factor),
      }))}
      trigger={({ open, toggle, ref }) => (
        <button
          ref={ref}
          type="button"
          class="speed-button"
          // The name carries the speed the face shows, after the words of its tooltip.
          aria-label={`Change playback speed, ${speedFace(s.speed)}`}
          title="Change playback speed"
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={toggle}
        >
          <span data-testid="speed-face">{speedFace(s.speed)}</span>
        </button>
      )}
    />
  );
}
