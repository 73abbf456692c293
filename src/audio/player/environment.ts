// What the composition root gives every player page beyond the platform services.
import type { Platform } from '../../platform';
import type { ArtworkLoader } from '../artwork/types';

export interface PlayerEnvironment {
  /** One loader per controller. */
  readonly createArtworkLoader: (platform: Platform) => ArtworkLoader;
}

let environment: PlayerEnvironment | null = null;

export function providePlayerEnvironment(env: PlayerEnvironment): void {
  environment = env;
}

export function playerEnvironment(): PlayerEnvironment {
  if (!environment) throw new Error('providePlayerEnvironment was not called');
  return environment;
}
