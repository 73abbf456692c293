// Settings of the built-in test network: how long a load takes and whether it fails.
// Tests set them under one localStorage key; the shipped default loads test ads quickly.

export interface TestNetworkSettings {
  readonly interstitialLoadMs: number;
  readonly bannerLoadMs: number;
  /** When set, every load fails with this message. */
  readonly fail?: string;
}

export const TEST_NETWORK_KEY = 'tarsel.testAdNetwork';

export const defaultTestNetwork: TestNetworkSettings = { interstitialLoadMs: 400, bannerLoadMs: 400 };

/** Stored JSON over the defaults; anything unreadable keeps the defaults. */
export function parseTestNetwork(stored: string | null): TestNetworkSettings {
  if (!stored) return defaultTestNetwork;
  try {
    const v: unknown = JSON.parse(stored);
    if (typeof v !== 'object' || v === null) return defaultTestNetwork;
    const o = v as Record<string, unknown>;
    const ms = (x: unknown, d: number) => (typeof x === 'number' && x >= 0 ? x : d);
    return {
      interstitialLoadMs: ms(o.interstitialLoadMs, defaultTestNetwork.interstitialLoadMs),
      bannerLoadMs: ms(o.bannerLoadMs, defaultTestNetwork.bannerLoadMs),
      ...(typeof o.fail === 'string' ? { fail: o.fail } : {}),
    };
  } catch {
    return defaultTestNetwork;
  }
}
