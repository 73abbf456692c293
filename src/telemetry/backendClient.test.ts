/*
 * Drives the backend client on a fake clock, fake HTTP and a fake lifecycle, and checks the URLs
 * it requests, the lines it logs and the timers it leaves pending. `rig` builds a client and lets
 * its start-up settle, which includes the launch ping when the app is in the foreground; a test
 * then moves the clock or the lifecycle state and looks again. Scripted answers show which remote
 * values change, and generated ones show what holds whatever comes back. Reports are compared with
 * a signature computed separately.
 */
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackendConfig } from '../app/config';
import { webCryptoHmacSha1 } from '../platform/hmac/browser';
import { setLogSinks } from '../platform/log';
import { FakeLifecycle } from '../testing/audioFakes';
import { fuzzRuns } from '../testing/fuzz';
import { FakeClock, FakeHttp, flushPromises, type FakeAnswer } from '../testing/telemetryFakes';
import { BackendClient, PING_TIMEOUT_MS } from './backendClient';
import { base64url } from './backendQuery';

const APP_ID = '5f0c2a4e-8b1d-4c7a-9e3f-2d6b8a1c4e70';
const APP_KEY = '3fa9c1d2';
/** The ping period the backend expects. */
const HALF_HOUR = 30 * 60 * 1000;
const config: BackendConfig = { baseUrl: 'https://backend.test/ignored/path', appId: APP_ID, appKey: APP_KEY, enabled: true };

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSinks({ console: (l) => lines.push(l) });
});
afterEach(() => setLogSinks({ console: (l) => console.log(l) }));

/** A client on fakes; `draws` records the bounds asked of the random generator, which answers bound - 1. */
async function rig(opts: { answers?: FakeAnswer[]; config?: BackendConfig; lifecycle?: Partial<FakeLifecycle> } = {}) {
  const clock = new FakeClock();
  const http = new FakeHttp();
  http.answers = [...(opts.answers ?? [])];
  // The overrides must be in place before the client sees the object, because it reads `state` and
  // `backgroundEpisodes` once, when the lifecycle promise resolves.
  const lifecycle = Object.assign(new FakeLifecycle(), opts.lifecycle);
  // The client writes a remote interval into this same object, so tests read the result here;
  // 120000 means that no answer has changed it.
  const pacing = { intervalMs: 120000 };
  const draws: number[] = [];
  const client = new BackendClient(pacing, opts.config ?? config, {
    http: http.factory,
    clock,
    // Answering bound - 1 picks the top of the range. For 100 to 200 the client asks for a bound
    // of 101, gets 100 and publishes 100 + 100 = 200.
    random: () => ({ nextInt: (bound) => (draws.push(bound), bound - 1) }),
    hmac: webCryptoHmacSha1,
    lifecycle: Promise.resolve(lifecycle),
  });
  const splash: number[] = [];
  // Subscribing comes before the flush because a delay is passed only to the listeners present at
  // that moment; one drawn by the launch ping would otherwise be missed.
  client.splashDelays.subscribe((d) => splash.push(d));
  await flushPromises();
  return { clock, http, lifecycle, pacing, client, splash, draws };
}

const flags = (url: string) => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')} f=${q.get('f')}`;
};

describe('the ping', () => {
  it('sends the query in order to the host of the setting, and carries the launch and resume flags once each', async () => {
    const { clock, http, lifecycle } = await rig();
    expect(http.requests).toEqual([`https://backend.test/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${clock.time}`]);
    expect(lines[0]).toBe(`Ping url -> ${http.requests[0]}`);
    // Each ping's own client is closed once it has finished; the 30-minute timer is armed.
    expect(http.clients.slice(1).map((c) => c.closed)).toEqual([true]);
    expect(clock.pending).toEqual([HALF_HOUR]);

    // The first period brings a ping with both flags already spent. The pause then clears the
    // timer and sets the resume flag, so the next two half hours are silent. The second pause
    // changes nothing more, and the return pings at once with f=1. That ping uses up the flag, so
    // the one half an hour later has f=0.
    await clock.advance(HALF_HOUR);
    lifecycle.change('paused');
    expect(clock.pending).toEqual([]);
    await clock.advance(2 * HALF_HOUR);
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await flushPromises();
    await clock.advance(HALF_HOUR);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
    // A fresh cache-buster each time, and no app key anywhere.
    expect(new Set(http.requests.map((u) => new URL(u).searchParams.get('_cb'))).size).toBe(4);
    expect([...http.requests, ...lines].join('\n')).not.toContain(APP_KEY);
  });

  it('pings every half hour in the foreground, no sooner', async () => {
    const { clock, http } = await rig();
    // The launch ping ended without the clock moving, so its timer is due exactly one period after
    // the start.
    await clock.advance(HALF_HOUR - 1);
    expect(http.requests).toHaveLength(1);
    await clock.advance(1);
    await clock.advance(HALF_HOUR);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
  });

  it('sends nothing from the background, even when a ping was in flight at the pause; one cycle after the return', async () => {
    // The launch ping hangs until its time-out, well after the pause.
    const { clock, http, lifecycle } = await rig({ answers: [{ hang: true }] });
    lifecycle.change('paused');
    // The time-out closes the ping's HTTP client, which ends the hanging request. The ping's
    // `finally` block then finds the app in the background and arms no timer.
    await clock.advance(PING_TIMEOUT_MS);
    expect(clock.pending).toEqual([]);
    await clock.advance(3 * HALF_HOUR);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0']);
    lifecycle.change('resumed');
    await flushPromises();
    // Two periods after the resume ping bring exactly two more pings; a second cycle left over
    // from the launch ping would show up as extra requests.
    await clock.advance(2 * HALF_HOUR);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0', 'l=0 f=0']);
  });

  it('keeps one timer when a ping in flight ends after the resume ping', async () => {
    const { clock, http, lifecycle } = await rig({ answers: [{ hang: true }] });
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await flushPromises();
    // The resume ping has finished and armed a timer by now. When the launch ping times out, its
    // `finally` block clears that timer before arming its own, so the next ping is due half an
    // hour from this moment. Without the clearing, two cycles would run side by side.
    await clock.advance(PING_TIMEOUT_MS);
    expect(clock.pending).toHaveLength(1);
    await clock.advance(HALF_HOUR);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  // A flag is spent only when a ping builds its query. Started in the background, the client sends
  // no launch ping, so both flags wait and leave together as l=1 f=1 on the return.
  it.each<[string, Partial<FakeLifecycle>, string[]]>([
    ['in the foreground after a background episode', { backgroundEpisodes: 1 }, ['l=1 f=1']],
    ['in the background', { state: 'paused', backgroundEpisodes: 1 }, []],
  ])('started %s, reports the episode with the launch ping, sent only in the foreground', async (_name, lifecycle, atStart) => {
    const { clock, http, lifecycle: l } = await rig({ lifecycle });
    expect(http.requests.map(flags)).toEqual(atStart);
    expect(clock.pending).toEqual(atStart.length ? [HALF_HOUR] : []);
    if (l.state === 'paused') l.change('resumed');
    await flushPromises();
    expect(http.requests.map(flags)).toEqual(['l=1 f=1']);
  });

  it('sends no ping when the page is torn down', async () => {
    const { http, lifecycle } = await rig();
    // This state is neither 'paused' nor 'resumed', and only 'resumed' makes the client ping at
    // once.
    lifecycle.change('detached');
    await flushPromises();
    expect(http.requests).toHaveLength(1);
  });

  it('without a backend host fails every ping with a clear line and keeps the cycle going', async () => {
    // An empty setting makes the URL builder throw inside the ping's `try`, so the error becomes a
    // log line and `finally` still arms the timer. The two lines are the launch ping and the one
    // after half an hour.
    const { clock, http } = await rig({ config: { ...config, baseUrl: '' } });
    await clock.advance(HALF_HOUR);
    expect(http.requests).toEqual([]);
    expect(lines).toEqual([
      'Ping failed: Error: no backend host: the backend base URL setting is empty or not a URL',
      'Ping failed: Error: no backend host: the backend base URL setting is empty or not a URL',
    ]);
    expect(clock.pending).toEqual([HALF_HOUR]);
  });

  it('ends an answer that never comes, keeps the values and arms the next ping', async () => {
    const { clock, client, pacing } = await rig({ answers: [{ hang: true }] });
    // A slow backend has a minute to answer.
    await clock.advance(60_000 - 1);
    expect(lines.filter((l) => l.startsWith('Ping failed'))).toEqual([]);
    await clock.advance(1);
    expect(lines.at(-1)).toBe('Ping failed: Error: aborted');
    // Both are the starting values: with no answer to apply, neither has been touched.
    expect([client.adsEnabled, pacing.intervalMs]).toEqual([true, 120000]);
    expect(clock.pending).toEqual([HALF_HOUR]);
  });
});

const nested = '['.repeat(100_000) + ']'.repeat(100_000);
/**
 * 0xe9 is "é" in ISO-8859-1, but followed by a quote it is not valid UTF-8, so these bytes suit
 * only the row that declares no charset.
 */
const latin1 = new Uint8Array([...new TextEncoder().encode('{"note":"caf'), 0xe9, ...new TextEncoder().encode('","isEnabled":false}')]);
/**
 * Each character takes two bytes in the machine's own byte order, which has to be little-endian to
 * match the `utf-16le` label in the table.
 */
const utf16 = new Uint8Array(new Uint16Array([...'{"isEnabled":false}'].map((c) => c.charCodeAt(0))).buffer);

// Each answer arrives after a first answer set the remote values to: ads on, interval 60000.
describe.each<[string, FakeAnswer, { ads: boolean; interval: number; splash: number[]; draws?: number[] }]>([
  ['isEnabled false', { body: '{"isEnabled":false}' }, { ads: false, interval: 60000, splash: [] }],
  ['interstitialDelay 300000', { body: '{"interstitialDelay":300000}' }, { ads: true, interval: 300000, splash: [] }],
  ['only splashDelayMin', { body: '{"splashDelayMin":5}' }, { ads: true, interval: 60000, splash: [] }],
  ['min = max', { body: '{"splashDelayMin":7,"splashDelayMax":7}' }, { ads: true, interval: 60000, splash: [7], draws: [1] }],
  ['a splash range', { body: '{"splashDelayMin":100,"splashDelayMax":200}' }, { ads: true, interval: 60000, splash: [200], draws: [101] }],
  ['isEnabled as text', { body: '{"isEnabled":"false","interstitialDelay":1}' }, { ads: true, interval: 60000, splash: [] }],
  ['an interval as text', { body: '{"isEnabled":false,"interstitialDelay":"1"}' }, { ads: false, interval: 60000, splash: [] }],
  ['status 500 with JSON', { status: 500, body: '{"isEnabled":false,"interstitialDelay":1000}' }, { ads: false, interval: 1000, splash: [] }],
  ['max < min', { body: '{"isEnabled":false,"interstitialDelay":5,"splashDelayMin":9,"splashDelayMax":3}' }, { ads: false, interval: 5, splash: [] }],
  ['null members', { body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":1,"splashDelayMax":null}' }, { ads: true, interval: 60000, splash: [] }],
  ['not JSON', { body: 'isEnabled=false' }, { ads: true, interval: 60000, splash: [] }],
  ['HTML', { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }, { ads: true, interval: 60000, splash: [] }],
  ['empty', { body: '' }, { ads: true, interval: 60000, splash: [] }],
  ['a JSON array', { body: '[{"isEnabled":false}]' }, { ads: true, interval: 60000, splash: [] }],
  ['huge (over 1 MB)', { body: `{"isEnabled":false,"pad":"${'x'.repeat(1_100_000)}"}` }, { ads: true, interval: 60000, splash: [] }],
  ['deeply nested', { body: nested }, { ads: true, interval: 60000, splash: [] }],
  ['a failed request', { fail: new TypeError('Failed to fetch') }, { ads: true, interval: 60000, splash: [] }],
  ['ISO-8859-1 when no charset is declared', { contentType: 'application/json', body: latin1 }, { ads: false, interval: 60000, splash: [] }],
  ['the declared charset', { contentType: 'application/json; charset=utf-16le', body: utf16 }, { ads: false, interval: 60000, splash: [] }],
])('a ping answer: %s', (_name, answer, expected) => {
  // Members take effect in the order isEnabled, interval, splash range, and a bad one stops those
  // after it without undoing those before. A text `isEnabled` therefore keeps the interval at
  // 60000 although a valid 1 follows, while a false `isEnabled` before a text interval still turns
  // the ads off.
  it('applies its members in order up to the first bad one', async () => {
    // The launch ping takes the first answer; the row's own answer goes to the ping one period
    // later. Starting from 60000 instead of 120000 shows whether a bad answer keeps the last
    // remote value or falls back to the initial one.
    const { clock, client, pacing, splash, draws } = await rig({ answers: [{ body: '{"isEnabled":true,"interstitialDelay":60000}' }, answer] });
    await clock.advance(HALF_HOUR);
    expect({ ads: client.adsEnabled, interval: pacing.intervalMs, splash }).toEqual({ ads: expected.ads, interval: expected.interval, splash: expected.splash });
    if (expected.draws) expect(draws).toEqual(expected.draws);
    // Whatever came back, the cycle goes on.
    expect(clock.pending).toEqual([HALF_HOUR]);
  });
});

describe('the signed ad report', () => {
  // Node's own crypto recomputes the signature, so the Web Crypto path is not compared with
  // itself. Lower-casing comes last, after the base64url encoding.
  const independent = (t: number) =>
    createHmac('sha1', APP_KEY).update(`${APP_ID}:${t}:startio:i`).digest('base64url').toLowerCase();

  it.each([
    [1700000000000, false],
    [1700000000002, true],
    [1700000000004, true],
  ])('signs "appId:t:startio:i" at t=%s (base64url has "-" or "_": %s)', async (t, dashOrUnderscore) => {
    const { clock, http, client } = await rig();
    // The time is set after the launch ping, so the report reads exactly `t`, both for its query
    // and for the text it signs.
    clock.time = t;
    lines = [];
    await client.reportAdEvent('startio', 'i');
    const expected = independent(t);
    // This checks the table itself: the chosen times must really cover digests with and without
    // the two characters in which base64url differs from plain base64.
    expect(/[-_]/.test(createHmac('sha1', APP_KEY).update(`${APP_ID}:${t}:startio:i`).digest('base64url'))).toBe(dashOrUnderscore);
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters without
    // padding.
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    const url = `https://backend.test/v3/event/?_v=3&a=${APP_ID}&n=startio&e=i&t=${t}&_s=${expected}`;
    expect(http.requests.at(-1)).toBe(url);
    expect(lines).toEqual([`Report url -> ${url}`]);
  });

  it('sends every report on the one long-lived client and never fails towards the caller', async () => {
    // The launch ping uses up the first answer, so the first report succeeds and the second one
    // fails.
    const { http, client } = await rig({ answers: [{ body: '{}' }, { body: '{}' }, { fail: new TypeError('offline') }] });
    await expect(client.reportAdEvent('startio', 'i')).resolves.toBeUndefined();
    await client.reportAdEvent('startio', 'i');
    expect(lines.at(-1)).toBe('Report failed: TypeError: offline');
    // Client 0 is the one made in the constructor, before any ping makes its own; it has to stay
    // open after a failed report because later reports use it too.
    expect(http.clients[0].closed).toBe(false);
    expect(http.clients).toHaveLength(2); // the report client and the launch ping's
  });
});

it('encodes base64url without padding as Node does', () => {
  // Random lengths reach all three remainders modulo 3, and two of those would need padding in
  // plain base64.
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
      expect(base64url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
    }),
    { numRuns: fuzzRuns(500) },
  );
});

describe('any ping answer', () => {
  // The mix gives valid JSON of many shapes as well as text that mostly does not parse. The `??
  // ''` keeps the body a string if a value has no JSON form.
  const text = fc.oneof(fc.json(), fc.jsonValue().map((v) => JSON.stringify(v) ?? ''), fc.string());
  const body = fc.oneof(text, fc.uint8Array({ maxLength: 256 }));
  // null stands for an answer without a content type; the random labels also try charset names
  // that no decoder knows.
  const contentType = fc.oneof(
    fc.constantFrom(null, 'application/json', 'application/json; charset=utf-8', 'text/html; charset=utf-16le'),
    fc.string().map((label) => `application/json; charset=${label}`),
  );
  const answer: fc.Arbitrary<FakeAnswer> = fc.record({ status: fc.integer({ min: 100, max: 599 }), contentType, body });

  it('logs its URL, then the answer read, a failure or both; leaves the remote values of their types and arms the next ping', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        // `beforeEach` runs once for the whole property, not for each generated answer, so the
        // lines are emptied here.
        lines = [];
        const { clock, client, pacing, splash, http } = await rig({ answers: [a] });
        expect(http.requests).toHaveLength(1);
        expect(lines[0]).toMatch(/^Ping url -> /);
        // Any line without the failure prefix counts as the logged answer. "answer failed" is
        // possible because the client logs a parsed answer before applying it, and a bad member
        // can still make that step fail.
        const after = lines.slice(1).map((l) => (l.startsWith('Ping failed: ') ? 'failed' : 'answer')).join(' ');
        expect(['answer', 'failed', 'answer failed']).toContain(after);
        expect(typeof client.adsEnabled).toBe('boolean');
        expect(Number.isSafeInteger(pacing.intervalMs)).toBe(true);
        for (const d of splash) expect(Number.isSafeInteger(d)).toBe(true);
        // The timer is armed in the ping's `finally` block, so it is there after a failure as well
        // as after a good answer.
        expect(clock.pending).toEqual([HALF_HOUR]);
      }),
      { numRuns: fuzzRuns(200) },
    );
  });
});
