import { beforeEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({ init: vi.fn(), captureException: vi.fn() }));
vi.mock('@sentry/browser', () => sdk);
const { startSentry } = await import('./browser');

const options = { dsn: 'https://key@ingest.test/1', release: 'app+3.5+1123@2.15.4', sampleRate: 0.1 };

describe('the crash-report SDK', () => {
  beforeEach(() => {
    sdk.init.mockReset();
    sdk.captureException.mockReset();
  });

  it('is started with the DSN, the release and the sample rate, without its own global handlers', () => {
    startSentry(options);
    const given = sdk.init.mock.calls[0][0];
    expect(given).toMatchObject(options);
    const defaults = ['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'Dedupe'].map((name) => ({ name }));
    expect(given.integrations(defaults).map((i: { name: string }) => i.name)).toEqual(['Breadcrumbs', 'Dedupe']);
  });

  it('gets the stack the zone captured for a thrown value that is no Error, and none made up at the capture site', () => {
    const reporter = startSentry(options);
    const error = new Error('render failed');
    reporter.captureException(error, error.stack);
    reporter.captureException('no connection', 'Uncaught no connection\n    at https://app.test/a.js:3:17');
    reporter.captureException('no site', undefined);
    expect(sdk.captureException.mock.calls[0]).toEqual([error]);
    const [value, hint] = sdk.captureException.mock.calls[1];
    expect([value, hint.syntheticException.stack]).toEqual(['no connection', 'Uncaught no connection\n    at https://app.test/a.js:3:17']);
    expect(sdk.captureException.mock.calls[2]).toEqual(['no site', { syntheticException: undefined }]);
  });
});
