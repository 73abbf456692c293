import { describe, expect, it } from 'vitest';
import { setLogSinks } from '../platform/log';
import { flushPromises } from '../testing/telemetryFakes';
import type { BackendReporter } from './backend';
import { deferredBackend } from './deferred';

describe('the backend client before its code has loaded', () => {
  it('leaves ads on, holds ad reports in order, then follows the client', async () => {
    let load!: (c: BackendReporter) => void;
    const reports: string[] = [];
    const client = { adsEnabled: false, reportAdEvent: async (n: string, e: string) => void reports.push(`${n}:${e}`) };
    const backend = deferredBackend(new Promise((r) => (load = r)));
    expect(backend.adsEnabled).toBe(true);
    const first = backend.reportAdEvent('startio', 'i');
    const second = backend.reportAdEvent('startio', 'c');
    await flushPromises();
    expect(reports).toEqual([]);
    load(client);
    await Promise.all([first, second]);
    expect([reports, backend.adsEnabled]).toEqual([['startio:i', 'startio:c'], false]);
  });

  it('that fails to load keeps ads on and drops the reports quietly', async () => {
    const lines: string[] = [];
    setLogSinks({ console: (l) => lines.push(l) });
    const backend = deferredBackend(Promise.reject(new Error('chunk failed')));
    await expect(backend.reportAdEvent('startio', 'i')).resolves.toBeUndefined();
    expect([backend.adsEnabled, lines]).toEqual([true, ['Backend client did not load: Error: chunk failed']]);
    setLogSinks({ console: (l) => console.log(l) });
  });
});
