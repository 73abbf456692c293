// The page's controller, for every view of the player screen.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { PlayerController } from '../player/PlayerController';

export const PlayerContext = createContext<PlayerController | null>(null);

export function usePlayer(): PlayerController {
  const c = useContext(PlayerContext);
  if (!c) throw new Error('usePlayer outside the player screen');
  return c;
}
