// The builder backend client: pings for the remote ad settings, signed ad reports.
import type { BackendConfig } from '../app/config';
import type { Clock, TimerHandle } from '../platform/clock';
import type { HmacSha1 } from '../platform/hmac';
import type { HttpClient, HttpClientFactory } from '../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { consoleLog } from '../platform/log';
import type { RandomFactory } from '../platform/random';
import type { BackendReporter, InterstitialPacing } from './backend';
import { queryString, reportSignature } from './backendQuery';
import { applyPingAnswer, decodeBody, describeAnswer, MAX_PING_BODY } from './pingAnswer';

export interface BackendPlatform {
  readonly http: HttpClientFactory;
  readonly clock: Clock;
  readonly random: RandomFactory;
  readonly hmac: HmacSha1;
  readonly lifecycle: Promise<AppLifecycle>;
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_PERIOD_MS = 30 * 60 * 1000;
/** A ping still unanswered by then is ended, so a stalled answer cannot stop the cycle. */
export const PING_TIMEOUT_MS = 60 * 1000;

/** A stream with one producer; nothing in the app subscribes yet. */
export class SplashDelays {
  private listeners: Set<(ms: number) => void> | null = new Set();
  subscribe(listener: (ms: number) => void): () => void {
    this.listeners?.add(listener);
    return () => this.listeners?.delete(listener);
  }
  publish(ms: number): void {
    for (const l of [...(this.listeners ?? [])]) l(ms);
  }
  close(): void {
    this.listeners = null;
  }
}

const failure = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export class BackendClient implements BackendReporter {
  readonly splashDelays = new SplashDelays();
  /** One long-lived client for every report. */
  private readonly events: HttpClient;
  private launchFlag = true;
  private resumeFlag = false;
  private enabled = true;
  private pingTimer: TimerHandle | undefined;
  /** No ping goes out, and no timer is armed, while the app is not in the foreground. */
  private foreground = true;

  constructor(
    private readonly interstitials: InterstitialPacing,
    private readonly config: BackendConfig,
    private readonly platform: BackendPlatform,
  ) {
    this.events = platform.http();
    void platform.lifecycle
      .then(
        (l) => {
          l.addObserver((s) => this.onLifecycleChanged(s));
          // The client loads seconds after the start: a background episode before then still counts.
          if (l.backgroundEpisodes > 0) this.resumeFlag = true;
          this.foreground = l.state === 'resumed';
        },
        (e: unknown) => consoleLog(`Backend client without lifecycle: ${failure(e)}`),
      )
      // Started in the background, the launch ping waits for the return to the foreground.
      .then(() => {
        if (this.foreground) void this.ping();
      });
  }

  get adsEnabled(): boolean {
    return this.enabled;
  }

  /** "https://" + the host of the base URL setting + path + "?" + query; throws without a usable setting. */
  private url(path: string, query: string): string {
    let host = '';
    try {
      host = new URL(this.config.baseUrl).host;
    } catch {
      // reported below
    }
    if (!host) throw new Error('no backend host: the backend base URL setting is empty or not a URL');
    return `https://${host}${path}?${query}`;
  }

  async ping(): Promise<void> {
    const { clock } = this.platform;
    const http = this.platform.http();
    const timeout = clock.setTimeout(() => http.close(), PING_TIMEOUT_MS);
    try {
      const query = queryString([
        ['_v', '3'],
        ['a', this.config.appId],
        ['l', this.takeFlag('launchFlag')],
        ['f', this.takeFlag('resumeFlag')],
        ['_cb', String(clock.now())],
      ]);
      const url = this.url(PING_PATH, query);
      consoleLog(`Ping url -> ${url}`);
      // The status is not looked at: whatever body comes back is read.
      const response = await http.get(url);
      const answer: unknown = JSON.parse(decodeBody(await response.body(MAX_PING_BODY), response.contentType));
      consoleLog(describeAnswer(answer));
      applyPingAnswer(answer, {
        setAdsEnabled: (v) => (this.enabled = v),
        setInterval: (ms) => (this.interstitials.intervalMs = ms),
        drawSplashDelay: (min, max) => this.splashDelays.publish(min + this.platform.random().nextInt(max - min + 1)),
      });
    } catch (e) {
      consoleLog(`Ping failed: ${failure(e)}`);
    } finally {
      clock.clearTimeout(timeout);
      http.close();
      // Pings may overlap (a resume ping and one that was in flight): one timer at a time, none in the background.
      if (this.pingTimer !== undefined) clock.clearTimeout(this.pingTimer);
      this.pingTimer = this.foreground ? clock.setTimeout(() => void this.ping(), PING_PERIOD_MS) : undefined;
    }
  }

  private takeFlag(flag: 'launchFlag' | 'resumeFlag'): string {
    const set = this[flag];
    this[flag] = false;
    return set ? '1' : '0';
  }

  async reportAdEvent(network: string, event: string): Promise<void> {
    try {
      const t = String(this.platform.clock.now());
      const { appId, appKey } = this.config;
      const signature = await reportSignature(this.platform.hmac, appKey, appId, t, network, event);
      const url = this.url(
        EVENT_PATH,
        queryString([
          ['_v', '3'],
          ['a', appId],
          ['n', network],
          ['e', event],
          ['t', t],
          ['_s', signature],
        ]),
      );
      consoleLog(`Report url -> ${url}`);
      await this.events.get(url);
    } catch (e) {
      consoleLog(`Report failed: ${failure(e)}`);
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    this.foreground = state === 'resumed';
    if (state === 'paused') {
      this.resumeFlag = true;
      if (this.pingTimer !== undefined) this.platform.clock.clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  close(): void {
    this.splashDelays.close();
  }
}
