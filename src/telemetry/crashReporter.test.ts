import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Route } from '../app/navigator';
import type { CrashSdk, CrashSdkOptions } from '../platform/crashSdk';
import { setLogSinks } from '../platform/log';
import { flushPromises } from '../testing/telemetryFakes';
import { createCrashReporter, QUEUED_BREADCRUMBS, QUEUED_ERRORS } from './crashReporter';

const options: CrashSdkOptions = { dsn: 'https://k@ingest.test/1', release: 'r', sampleRate: 0.1 };

/** A reporter whose SDK loads when `load()` is called; the SDK records what it is handed. */
function rig(opts: { sdkFails?: Error } = {}) {
  const sent: string[] = [];
  const started: CrashSdkOptions[] = [];
  let load!: () => void;
  const mayLoad = new Promise<void>((r) => (load = r));
  let loads = 0;
  const sdk: CrashSdk = {
    captureException: (e) => sent.push(`error ${(e as Error).message}`),
    addBreadcrumb: (b) => sent.push(`crumb ${b.data.state} ${b.data.from} -> ${b.data.to}`),
    setUser: (id) => sent.push(`user ${id}`),
    setTag: (k, v) => sent.push(`tag ${k}=${v}`),
  };
  const reporter = createCrashReporter({
    sdkMayLoad: () => mayLoad,
    loadSdk: async () => {
      loads++;
      if (opts.sdkFails) throw opts.sdkFails;
      return (o) => (started.push(o), sdk);
    },
  });
  return { reporter, sent, started, load, loads: () => loads };
}

const route = (name: string | null) => ({ name }) as Route;

let warnings: string[];
beforeEach(() => {
  warnings = [];
  setLogSinks({ warning: (what, e) => warnings.push(`${what}: ${(e as Error).message}`) });
});
afterEach(() => setLogSinks({ warning: (what, e) => console.warn(what, e) }));

describe('the crash reporter', () => {
  it('with an empty DSN runs the app, loads nothing and prints each error once', async () => {
    const { reporter, load, loads } = rig();
    const ran: string[] = [];
    await reporter.init({ ...options, dsn: '' }, () => ran.push('app'));
    load();
    reporter.navigatorObserver?.didPush(route('/a'), undefined);
    await reporter.captureException(new Error('boom'), undefined);
    await flushPromises();
    expect([ran, loads(), warnings]).toEqual([['app'], 0, ['Uncaught error: boom']]);
  });

  it('runs the app first, holds what comes before the SDK, then sends it in order before the scope', async () => {
    const { reporter, sent, started, load } = rig();
    const ran: string[] = [];
    const init = reporter.init(options, () => ran.push('app'));
    expect(ran).toEqual(['app']);
    reporter.navigatorObserver?.didPush(route('/home'), undefined);
    await reporter.captureException(new Error('early'), 'stack');
    reporter.navigatorObserver?.didPush(route('/player'), route('/home'));
    reporter.navigatorObserver?.didPop(route('/player'), route('/home'));
    expect(sent).toEqual([]);
    load();
    await init;
    reporter.configureScope('104223', { builderVersion: '2.15.4', appId: 'pkg', appVersion: '3.5', versionCode: '1123' });
    await reporter.captureException(new Error('late'), undefined);
    expect(started).toEqual([options]);
    expect(sent).toEqual([
      'crumb didPush null -> /home',
      'error early',
      'crumb didPush /home -> /player',
      'crumb didPop /player -> /home',
      'user 104223',
      'tag builderVersion=2.15.4',
      'tag appId=pkg',
      'tag appVersion=3.5',
      'tag versionCode=1123',
      'error late',
    ]);
    expect(warnings).toEqual([]);
  });

  it('keeps the earliest errors and the latest breadcrumbs while it waits; an error it cannot hold is printed', async () => {
    const { reporter, sent, load } = rig();
    const init = reporter.init(options, () => {});
    for (let i = 0; i < QUEUED_ERRORS + 2; i++) await reporter.captureException(new Error(`e${i}`), undefined);
    for (let i = 0; i < QUEUED_BREADCRUMBS + 5; i++) reporter.navigatorObserver?.didPush(route(`/r${i}`), undefined);
    load();
    await init;
    expect(sent.filter((s) => s.startsWith('error'))).toEqual([...Array(QUEUED_ERRORS).keys()].map((i) => `error e${i}`));
    const crumbs = sent.filter((s) => s.startsWith('crumb'));
    expect([crumbs.length, crumbs[0], crumbs.at(-1)]).toEqual([QUEUED_BREADCRUMBS, 'crumb didPush null -> /r5', 'crumb didPush null -> /r24']);
    expect(warnings).toEqual([`Uncaught error: e${QUEUED_ERRORS}`, `Uncaught error: e${QUEUED_ERRORS + 1}`]);
  });

  it('holds every early error however many route changes came first (an offline start)', async () => {
    const { reporter, sent, load } = rig();
    const init = reporter.init(options, () => {});
    for (let i = 0; i < QUEUED_BREADCRUMBS; i++) reporter.navigatorObserver?.didPush(route(`/r${i}`), undefined);
    for (let i = 0; i < QUEUED_ERRORS; i++) await reporter.captureException(new Error(`e${i}`), undefined);
    load();
    await init;
    expect(sent.filter((s) => s.startsWith('error'))).toHaveLength(QUEUED_ERRORS);
    expect(warnings).toEqual([]);
  });

  it('hands the SDK the stack the zone captured', async () => {
    const stacks: (string | undefined)[] = [];
    const reporter = createCrashReporter({
      sdkMayLoad: async () => {},
      loadSdk: async () => () => ({ captureException: (_e, stack) => void stacks.push(stack), addBreadcrumb: () => {}, setUser: () => {}, setTag: () => {} }),
    });
    const init = reporter.init(options, () => {});
    await reporter.captureException('early', 'at a.js:1:2');
    await init;
    await reporter.captureException('late', 'at b.js:3:4');
    expect(stacks).toEqual(['at a.js:1:2', 'at b.js:3:4']);
  });

  it('when the SDK fails to load, fails its start-up and prints what it held and what comes later', async () => {
    const { reporter, load } = rig({ sdkFails: new Error('chunk failed') });
    const init = reporter.init(options, () => {});
    await reporter.captureException(new Error('held'), undefined);
    load();
    await expect(init).rejects.toThrow('chunk failed');
    await reporter.captureException(new Error('later'), undefined);
    expect(warnings).toEqual(['Uncaught error: held', 'Uncaught error: later']);
  });
});
