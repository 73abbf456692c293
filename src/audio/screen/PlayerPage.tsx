// The audio player page: one controller for the page's life, drawn by the player screen, over the
// player services the composition root holds.
import type { AudioPlayerPageConfig } from '../../project/types';
import type { PlayerServices } from '../playerServices';
import { usePlayerController } from './usePlayerController';
import { PlayerScreen } from './PlayerScreen';

export { createPlayerServices } from '../playerServices';

/** The page view bound to the process's player services. */
export function playerPageWith(services: PlayerServices) {
  return function PlayerPage({ page }: { page: AudioPlayerPageConfig }) {
    const controller = usePlayerController(page, services);
    return <PlayerScreen page={page} controller={controller} services={services} />;
  };
}
