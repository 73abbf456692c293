// First bundle: loaded by the cover route; keep it small.
// AppConfig: the one immutable record of everything that makes this app this app.
import { projectModel } from '../project/model';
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
  /**
   * The name pages use to pick a source: the managers match it against a page's interstitial or
   * banner placements, and a page naming no registered source gets no ad.
   */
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
  /**
   * An empty list here or in `bannerProviders` means the matching manager is never registered as a
   * navigation listener.
   */
  readonly interstitialProviders: readonly AdSourceConfig[];
  readonly bannerProviders: readonly AdSourceConfig[];
  /**
   * These sources are only prepared, ahead of the others, and counted when deciding whether to ask
   * for tracking authorization on iOS.
   */
  readonly otherAdProviders: readonly AdSourceConfig[];
  /**
   * Milliseconds between two interstitials. The ad start-up copies it into the interstitial
   * manager, where the backend can change it later.
   */
  readonly interstitialInterval: number;
  readonly homeRoute: string;
  readonly backend: BackendConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly crashReporting: CrashReportConfig;
  readonly projectId: string;
}

export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  const model = projectModel;
  // Pages and drawer depend on the deployment settings, so they are generated for each call, while
  // the other model values are taken as they are.
  const { pages, drawer } = model.generate(settings);
  // The freeze is shallow: it covers the top-level fields, while nested objects such as `backend`
  // and the provider lists are held constant only by their `readonly` types. A test pins the order
  // of the fields.
  return Object.freeze({
    appName: model.appName,
    version: model.version,
    versionCode: model.versionCode,
    packageName: model.packageName,
    builderVersion: model.builderVersion,
    pages,
    theme: model.theme,
    drawer,
    interstitialProviders: [{ network: 'startio', placement: 'startioInterstitial' }],
    bannerProviders: [{ network: 'startio', placement: 'startioBanner' }],
    otherAdProviders: [],
    interstitialInterval: 120000,
    homeRoute: model.homeRoute,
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
