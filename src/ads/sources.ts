// Ad sources as the ad start-up sees them.
import type { AdSourceConfig } from '../app/config';

export interface AdSource {
  readonly name: string;
  /** Asynchronous preparation; true means no later source needs preparing. */
  prepare(): Promise<boolean>;
  /** Starts loading an ad; the result arrives later. */
  startLoad(): void;
}

/** The ad network's sources answer false to preparation and load nothing until the SDK lands. */
export const inertSource = (config: AdSourceConfig): AdSource => ({
  name: config.placement,
  prepare: async () => false,
  startLoad: () => {},
});
