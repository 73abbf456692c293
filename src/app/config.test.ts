/*
 * Pins the app's fixed configuration values and the way deployment settings are parsed before they
 * reach it. The first tests build one config from a few sample settings and compare it field by
 * field. The later ones call `readSettings` directly, in one case through Vite's `loadEnv` with a
 * temporary directory, to cover line breaks and number formats.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, releaseName } from './config';
import { readSettings } from './settings';

const settings = readSettings({ VITE_CRASH_DSN: 'https://k@ingest.test/1', VITE_PROJECT_ID: '42', VITE_BACKEND_APP_KEY: '0a1b2c3d' });

describe('AppConfig', () => {
  const config = buildAppConfig(settings);

  it('holds its fields in declaration order with this app\'s values', () => {
    // `Object.keys` follows insertion order, so moving a field in the literal of `buildAppConfig`
    // fails here.
    expect(Object.keys(config)).toEqual([
      'appName', 'version', 'versionCode', 'packageName', 'builderVersion', 'pages', 'theme', 'drawer',
      'interstitialProviders', 'bannerProviders', 'otherAdProviders', 'interstitialInterval', 'homeRoute',
      'backend', 'analyticsAndroidKey', 'analyticsIosKey', 'crashReporting', 'projectId',
    ]);
    expect(config).toMatchObject({ appName: 'Tarsel Sounds HD', version: '3.5', versionCode: 1123, interstitialInterval: 120000 });
    expect(config.homeRoute).toBe('/dashboard_1631105933_804c0e8418');
    expect(config.backend).toEqual({ baseUrl: '', appId: '', appKey: '0a1b2c3d', enabled: true });
    expect(config.crashReporting.dsn).toBe('https://k@ingest.test/1');
    expect(config.projectId).toBe('42');
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('names its release package+version+code@builder', () => {
    expect(releaseName(config)).toBe('com.harbeck.tarselsounds.tarseltuner.tarselmusic+3.5+1123@2.15.4');
  });

  it('reads unset settings as empty texts', () => {
    expect(readSettings({}).crashDsn).toBe('');
    expect(readSettings({ VITE_ABOUT_TEXT: true }).aboutText).toBe('');
  });

  it('reads "\\n" in the about text as a line break, from .env or from the build environment alike', () => {
    const dir = mkdtempSync(join(tmpdir(), 'settings-'));
    // In this literal `\\n` is a backslash followed by an n, two characters, just as someone would
    // type it in a settings file.
    const written = 'Thanks.\\n\\nDisclaimer:- none';
    const aboutText = (env: Record<string, string>) => readSettings(env).aboutText;
    try {
      // The test run's own environment holds the committed settings; the build environment wins over .env.
      vi.stubEnv('VITE_ABOUT_TEXT', undefined);
      // Inside double quotes the .env parser expands `\n` itself; inside single quotes, tested
      // next, it leaves the two characters for `readSettings` to convert. Both must end up the
      // same.
      writeFileSync(join(dir, '.env'), `VITE_ABOUT_TEXT="${written}"\n`);
      expect(aboutText(loadEnv('production', dir, 'VITE_'))).toBe('Thanks.\n\nDisclaimer:- none');
      writeFileSync(join(dir, '.env'), `VITE_ABOUT_TEXT='${written}'\n`);
      expect(aboutText(loadEnv('production', dir, 'VITE_'))).toBe('Thanks.\n\nDisclaimer:- none');
      // With the file gone, the value can come only from the build environment.
      rmSync(join(dir, '.env'));
      vi.stubEnv('VITE_ABOUT_TEXT', written);
      expect(aboutText(loadEnv('production', dir, 'VITE_'))).toBe('Thanks.\n\nDisclaimer:- none');
    } finally {
      // Runs on failure too, so neither the stubbed variable nor the directory outlives this test.
      vi.unstubAllEnvs();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes a crash sample rate only as a decimal from 0 to 1', () => {
    // A refused text gives the default 0.1. That differs from each accepted rate tested here, so a
    // fallback cannot pass for a parsed value. '0x1' and '1e-1' are refused although `Number`
    // would read them.
    const rate = (v: string) => readSettings({ VITE_CRASH_SAMPLE_RATE: v }).crashSampleRate;
    expect([rate('1'), rate('0.25'), rate('.5'), rate('0')]).toEqual([1, 0.25, 0.5, 0]);
    // blanks once read as 0, which turned reporting off
    expect([rate(' '), rate('0x1'), rate('1e-1'), rate('1.5'), rate('-0'), rate('')]).toEqual([0.1, 0.1, 0.1, 0.1, 0.1, 0.1]);
  });
});
