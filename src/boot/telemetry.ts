// The backend client and analytics on their browser sides; this module loads once the start has settled.
import type { BackendConfig } from '../app/config';
import type { AppLifecycle } from '../platform/lifecycle';
import { deviceClock } from '../platform/clock/browser';
import { webCryptoHmacSha1 } from '../platform/hmac/browser';
import { fetchHttpClient } from '../platform/http/browser';
import { cryptoRandom } from '../platform/random/browser';
import { createAnalytics } from '../telemetry/analytics';
import type { InterstitialPacing } from '../telemetry/backend';
import { BackendClient } from '../telemetry/backendClient';

export const startBackendClient = (pacing: InterstitialPacing, config: BackendConfig, lifecycle: Promise<AppLifecycle>) =>
  new BackendClient(pacing, config, {
    http: fetchHttpClient,
    clock: deviceClock,
    random: cryptoRandom,
    hmac: webCryptoHmacSha1,
    lifecycle,
  });

// No analytics SDK object exists in a browser.
export const analyticsEvents = createAnalytics(null);
