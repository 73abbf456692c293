// AppConfig: the one immutable record of everything that makes this app this app.
import { generatePages } from '../project/pages';
import { baseTheme } from '../project/themes';
import type { DrawerConfig, PageNode } from '../project/types';
import type { ThemeData } from '../project/themeTypes';
import type { DeploymentSettings } from './settings';

export interface BackendConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

/** An ad source as the ad start-up sees it; the ad issue fills in its operations. */
export interface AdSourceConfig {
  readonly network: string;
  readonly placement: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly version: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly pages: readonly PageNode[];
  readonly theme: ThemeData;
  readonly drawer: DrawerConfig;
  readonly interstitialProviders: readonly AdSourceConfig[];
  readonly bannerProviders: readonly AdSourceConfig[];
  readonly otherAdProviders: readonly AdSourceConfig[];
  readonly interstitialInterval: number;
  readonly homeRoute: string;
  readonly backend: BackendConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly crashReporting: CrashReportConfig;
  readonly projectId: string;
}

export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  const { pages, drawer } = generatePages(settings);
  return Object.freeze({
    appName: 'Tarsel Sounds HD',
    version: '3.5',
    versionCode: 1123,
    packageName: 'com.harbeck.tarselsounds.tarseltuner.tarselmusic',
    builderVersion: '2.15.4',
    pages,
    theme: baseTheme,
    drawer,
    interstitialProviders: [{ network: 'startio', placement: 'startioInterstitial' }],
    bannerProviders: [{ network: 'startio', placement: 'startioBanner' }],
    otherAdProviders: [],
    interstitialInterval: 120000,
    homeRoute: '/dashboard_1631105933_804c0e8418',
    backend: {
      baseUrl: settings.backendBaseUrl,
      appId: settings.backendAppId,
      appKey: settings.backendAppKey,
      enabled: true,
    },
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    crashReporting: { userId: settings.crashUserId, dsn: settings.crashDsn },
    projectId: settings.projectId,
  });
}

/** packageName+version+versionCode@builderVersion */
export const releaseName = (c: AppConfig): string =>
  `${c.packageName}+${c.version}+${c.versionCode}@${c.builderVersion}`;
