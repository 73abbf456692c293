// The app key signs reports and the DSN's key belongs to the crash-report SDK: neither may reach a log line,
// whichever way a ping, a report or the crash reporting's start goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendConfig } from '../app/config';
import { startSentry } from '../platform/crashSdk/browser';
import { webCryptoHmacSha1 } from '../platform/hmac/browser';
import { setLogSinks } from '../platform/log';
import { FakeLifecycle } from '../testing/audioFakes';
import { FakeClock, FakeHttp, flushPromises, type FakeAnswer } from '../testing/telemetryFakes';
import { BackendClient } from './backendClient';
import { createCrashReporter } from './crashReporter';

const APP_KEY = 'c0ffee42';
const DSN_KEY = 'd5n0publickey0042';
const DSN_SECRET = 'd5n0secret0042';

const text = (v: unknown): string =>
  v instanceof Error ? `${v.name}: ${v.message}\n${v.stack ?? ''} ${text(v.cause ?? '')}` : typeof v === 'string' ? v : JSON.stringify(v) ?? String(v);

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSinks({
    console: (l) => lines.push(l),
    warning: (what, e) => lines.push(`${what} ${text(e)}`),
    debug: (m) => lines.push(m),
  });
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(text).join(' ')));
  }
});
afterEach(() =>
  setLogSinks({ console: (l) => console.log(l), warning: (what, e) => console.warn(what, e), debug: (m) => console.debug(m) }),
);

const backend = (baseUrl: string): BackendConfig => ({
  baseUrl,
  appId: '5f0c2a4e-8b1d-4c7a-9e3f-2d6b8a1c4e70',
  appKey: APP_KEY,
  enabled: true,
});

async function pingAndReport(config: BackendConfig, answers: FakeAnswer[]) {
  const http = new FakeHttp();
  http.answers = answers;
  const client = new BackendClient({ intervalMs: 0 }, config, {
    http: http.factory,
    clock: new FakeClock(),
    random: () => ({ nextInt: () => 0 }),
    hmac: webCryptoHmacSha1,
    lifecycle: Promise.resolve(new FakeLifecycle()),
  });
  await flushPromises();
  await client.reportAdEvent('startio', 'interstitial');
  return http.requests;
}

describe('secrets in the logs', () => {
  it.each([
    ['answered', [{ body: '{"adsEnabled":true,"interstitialInterval":60}' }, { body: '' }]],
    ['failing', [{ fail: new Error('net::ERR_CONNECTION_REFUSED') }, { fail: new Error('net::ERR_CONNECTION_REFUSED') }]],
    ['answered with nonsense', [{ status: 500, contentType: 'text/html', body: '<p>down</p>' }, { status: 403 }]],
  ] as const)('a ping and a signed report, %s, never print the app key', async (_, answers) => {
    const requests = await pingAndReport(backend('https://backend.test'), [...answers]);
    expect(requests).toHaveLength(2);
    expect(lines.some((l) => l.startsWith('Report url -> '))).toBe(true);
    expect(lines.filter((l) => l.includes(APP_KEY))).toEqual([]);
  });

  it('without a backend host neither the ping nor the report prints the app key', async () => {
    expect(await pingAndReport(backend(''), [])).toEqual([]);
    expect(lines.some((l) => l.startsWith('Ping failed'))).toBe(true);
    expect(lines.filter((l) => l.includes(APP_KEY))).toEqual([]);
  });

  it.each([
    ['one without a project', `https://${DSN_KEY}:${DSN_SECRET}@ingest.test`],
    ['one with a scheme the SDK does not take', `ftp://${DSN_KEY}@ingest.test/1`],
    ['one with a key the SDK cannot read', `https://${DSN_KEY}-x@ingest.test/1`],
  ])('a DSN setting that is not a DSN (%s) is refused without printing it', async (_, dsn) => {
    const reporter = createCrashReporter({ sdkMayLoad: async () => {}, loadSdk: async () => startSentry });
    const init = reporter.init({ dsn, release: 'r', sampleRate: 0 }, () => {});
    await expect(init).rejects.toThrow('the DSN setting is not a DSN');
    // What the start-up does with the failure: the zone hands it to the reporter, which prints it.
    await init.catch((e: unknown) => reporter.captureException(e, undefined));
    await reporter.captureException(new Error('later'), undefined);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.filter((l) => l.includes(DSN_KEY) || l.includes(DSN_SECRET))).toEqual([]);
  });
});
