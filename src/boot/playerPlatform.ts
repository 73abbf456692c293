// The browser sides the player's services take beyond the platform record: the clock and the random source
// of mixes, and the mix renderer, whose code (and its worker's) loads only with the first export. Loaded with
// the player's code, so the cover carries none of it.
import { deviceClock } from '../platform/clock/browser';
import { cryptoRandom } from '../platform/random/browser';
import type { PlayerServiceDeps } from '../audio/playerServices';
import { onFirstUse } from './onFirstUse';

export type PlayerSides = Pick<PlayerServiceDeps, 'clock' | 'random' | 'mixRender'>;

export const playerSides: PlayerSides = {
  clock: deviceClock,
  random: cryptoRandom,
  mixRender: onFirstUse(() => import('../platform/mixRender/browser').then((m) => m.browserMixRenderer())),
};
