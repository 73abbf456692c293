import { describe, expect, it } from 'vitest';
import { dsnOrigin } from './dsn';

describe('where a DSN sends reports', () => {
  it.each([
    ['https://abc123@o1.ingest.example/42', 'https://o1.ingest.example'],
    ['http://testkey@127.0.0.1:4310/1', 'http://127.0.0.1:4310'],
    ['https://pub:secret@sentry.example/some/path/7', 'https://sentry.example'],
    ['https://abc@[::1]:9000/3', 'https://[::1]:9000'],
    // not DSNs the SDK takes
    ['', null],
    ['https://sentry.example/1', null],
    ['https://abc@sentry.example', null],
    ['https://abc@sentry.example/', null],
    ['https://abc@sentry.example/project', null],
    ['ftp://abc@sentry.example/1', null],
    ['https://a-b@sentry.example/1', null],
  ])('%j → %j', (dsn, origin) => {
    expect(dsnOrigin(dsn)).toBe(origin);
  });
});
