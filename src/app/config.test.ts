import { describe, expect, it } from 'vitest';
import { buildAppConfig, releaseName } from './config';
import { readSettings } from './settings';

const settings = readSettings({ VITE_CRASH_DSN: 'https://k@ingest.test/1', VITE_PROJECT_ID: '42', VITE_BACKEND_APP_KEY: '0a1b2c3d' });

describe('AppConfig', () => {
  const config = buildAppConfig(settings);

  it('holds its fields in declaration order with this app\'s values', () => {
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
});
