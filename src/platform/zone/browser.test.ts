/*
 * Drives `browserZone` with a bare EventTarget in place of the window, so events dispatched by
 * hand reach its listeners and nothing touches the real global. The handler passed to `run`
 * collects what arrives.
 */
import { describe, expect, it } from 'vitest';
import { browserZone } from './browser';

describe('browser guarded zone', () => {
  it('hands uncaught errors and unhandled rejections to the handler once each', async () => {
    const target = new EventTarget() as unknown as Window;
    const seen: unknown[] = [];
    const zone = browserZone(target);
    const thrown = new Error('render failed');
    zone.run(async () => {
      throw thrown;
    }, (e) => seen.push(e));
    // Lets the catch on the body's rejected promise run first, which puts `thrown` ahead of
    // `rejected` in the list.
    await Promise.resolve();
    const rejected = new Error('fetch failed');
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: rejected, promise: Promise.resolve() });
    target.dispatchEvent(rejection);
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    zone.report(rejected);
    // Each error object was reported twice, by two different ways, and arrives once.
    expect(seen).toEqual([thrown, rejected]);
  });

  it('gives a thrown value that is no Error the site the error event names as its stack', () => {
    const target = new EventTarget() as unknown as Window;
    const seen: [unknown, string | undefined][] = [];
    browserZone(target).run(() => {}, (e, stack) => seen.push([e, stack]));
    const thrown = (error: unknown, filename = 'https://app.test/assets/page.js') =>
      target.dispatchEvent(Object.assign(new Event('error'), { error, message: `Uncaught ${String(error)}`, filename, lineno: 3, colno: 17 }));
    thrown('no connection');
    // With an empty filename there is no site to name, so the stack stays undefined.
    thrown(42, '');
    expect(seen).toEqual([
      ['no connection', 'Uncaught no connection\n    at https://app.test/assets/page.js:3:17'],
      [42, undefined],
    ]);
  });
});
