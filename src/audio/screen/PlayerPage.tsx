// The audio player page: one controller for the page's life, drawn by the player screen, over the
// player services the composition root holds.
import type { AudioPlayerPageConfig } from '../../project/types';
import type { PlayerServices } from '../playerServices';
import { usePlayerController } from './usePlayerController';
import { PlayerScreen } from './PlayerScreen';

export { createPlayerServices } from '../playerServices';

/** The page view bound to the process's player services. */
export function playerPageWith(services: PlayerServices) {
  // The pages below draw the now-playing bar once this list plays, which may be with the network gone: its code
  // comes now, with the page's own. A failure here is tried again when the bar is drawn.
  void import('./NowPlayingBar').catch(() => {});
  return function PlayerPage({ page }: { page: AudioPlayerPageConfig }) {
    const controller = usePlayerController(page, services);
    return <PlayerScreen page={page} controller={controller} services={services} />;
  };
}
