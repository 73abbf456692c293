// The player page's code, with the browser sides only the player's services take: loaded together.
import type { PlayerServices } from '../audio/playerServices';
import { playerPageWith as pageWith } from '../audio/screen/PlayerPage';

export { createPlayerServices } from '../audio/screen/PlayerPage';
export { playerSides } from './playerPlatform';

/** The page view; the now-playing bar's loader comes now too, as the bar's code does (the network may go). */
export function playerPageWith(services: PlayerServices) {
  void import('./nowPlayingCode').catch(() => {});
  return pageWith(services);
}
