// A fake ad network SDK for the ad unit tests: loads answer when the test says so.
import type { AdNetworkSdk, AdPreferences } from '../platform/ads';

interface PendingLoad {
  readonly kind: 'interstitial' | 'banner';
  readonly preferences: AdPreferences;
  readonly type?: number;
  resolve(id: number): void;
  reject(error: Error): void;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

export class FakeAdSdk implements AdNetworkSdk {
  readonly pending: PendingLoad[] = [];
  readonly shown: number[] = [];
  private lastId = 0;

  loadInterstitialAd(preferences: AdPreferences) {
    return new Promise<{ id: number }>((resolve, reject) =>
      this.pending.push({ kind: 'interstitial', preferences, resolve: (id) => resolve({ id }), reject }),
    );
  }

  async showInterstitialAd(id: number) {
    this.shown.push(id);
    return true;
  }

  loadBannerAd(type: number, preferences: AdPreferences) {
    return new Promise<{ id: number; params: { width: number; height: number } }>((resolve, reject) =>
      this.pending.push({ kind: 'banner', preferences, type, resolve: (id) => resolve({ id, params: { width: 320, height: 50 } }), reject }),
    );
  }

  /** Loads of the kind waiting for an answer, once the loads started so far have reached the SDK. */
  async loads(kind: PendingLoad['kind']): Promise<number> {
    await flush();
    return this.pending.filter((p) => p.kind === kind).length;
  }

  /** Answers every pending load of the kind (successfully unless an error is given); waits for the answers to land. */
  async settle(kind: PendingLoad['kind'], error?: Error): Promise<void> {
    await flush();
    for (const p of this.pending.filter((q) => q.kind === kind)) {
      this.pending.splice(this.pending.indexOf(p), 1);
      if (error) p.reject(error);
      else p.resolve(++this.lastId);
    }
    await flush();
  }
}
