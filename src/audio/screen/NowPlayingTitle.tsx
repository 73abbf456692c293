// Title and artist of what plays (a track, or the page's mix), or of the track picked for playing.
import { usePlayer } from './playerContext';
import { nowItem } from '../player/playerSelectors';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';

const accept = fieldsChanged(['currentItem', 'selectedItem', 'isActivePlayer', 'isActiveMix']);

export function NowPlayingTitle() {
  const item = nowItem(useStateHolder(usePlayer(), accept));
  return (
    <div class="now-playing">
      <h2 class="now-playing__title" data-testid="now-title">{item?.title ?? ''}</h2>
      <p class="now-playing__artist" data-testid="now-artist">{item?.artist ?? ''}</p>
    </div>
  );
}
