// The page's controller and the player services, for every view of the player screen.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { PlayerController } from '../player/PlayerController';
import type { PlayerServices } from '../playerServices';

export const PlayerContext = createContext<PlayerController | null>(null);

export function usePlayer(): PlayerController {
  const c = useContext(PlayerContext);
  if (!c) throw new Error('usePlayer outside the player screen');
  return c;
}

/** The services the screen's views use themselves. */
export type ScreenServices = Pick<
  PlayerServices,
  'playback' | 'ringtone' | 'sleepCountdown' | 'fadeLength' | 'sounds' | 'volume' | 'favourites' | 'resume' | 'mix' | 'keptMixes' | 'mixExport' | 'storage'
>;

export const ScreenServicesContext = createContext<ScreenServices | null>(null);

export function useScreenServices(): ScreenServices {
  const s = useContext(ScreenServicesContext);
  if (!s) throw new Error('useScreenServices outside the player screen');
  return s;
}
