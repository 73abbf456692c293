// The built-in test network: clearly labelled test interstitials and banners, so the whole ad flow runs
// in a browser. One network per process, created with the first use of the SDK.
import type { AdBannerViewProps, AdNetworkSdk, BannerAdHandle, InterstitialAdHandle } from './index';
import type { BackEntryPort } from '../history';
import { parseTestNetwork, TEST_NETWORK_KEY, type TestNetworkSettings } from './testNetworkSettings';
import { openTestInterstitial } from './overlay';
import './testAds.css';

const BANNER_SIZE = { width: 320, height: 50 } as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readSettings(): TestNetworkSettings {
  try {
    return parseTestNetwork(localStorage.getItem(TEST_NETWORK_KEY));
  } catch {
    return parseTestNetwork(null);
  }
}

/** `back`: the app's back steps, once the app has them; an interstitial takes one while it shows. */
export function testAdNetwork(settings: TestNetworkSettings = readSettings(), back: () => BackEntryPort | undefined = () => undefined): AdNetworkSdk {
  let lastId = 0;
  const interstitials = new Set<number>();
  const load = async (ms: number) => {
    await wait(ms);
    if (settings.fail !== undefined) throw new Error(settings.fail);
    return ++lastId;
  };
  return {
    async loadInterstitialAd(): Promise<InterstitialAdHandle> {
      const id = await load(settings.interstitialLoadMs);
      interstitials.add(id);
      return { id };
    },
    async showInterstitialAd(id) {
      // An interstitial is shown once.
      if (!interstitials.delete(id)) return false;
      void openTestInterstitial(back());
      return true;
    },
    async loadBannerAd(): Promise<BannerAdHandle> {
      return { id: await load(settings.bannerLoadMs), params: BANNER_SIZE };
    },
  };
}

let network: AdNetworkSdk | undefined;

/** The process-wide network. */
export const adNetwork = (back?: () => BackEntryPort | undefined): AdNetworkSdk => (network ??= testAdNetwork(undefined, back));

/** The banner view: a labelled strip of the banner's size. */
export default function TestBannerView({ adId, width, height }: AdBannerViewProps) {
  return (
    <aside class="test-banner" aria-label="Test ad" data-ad-id={adId} style={{ width: `${width}px`, height: `${height}px` }}>
      <span class="test-ad__badge">Test ad</span>
      <span class="test-banner__text">Banner of the built-in test network</span>
    </aside>
  );
}
