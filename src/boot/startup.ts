// First bundle: loaded by the cover route; keep it small.
// The start-up sequence: crash reporting, then ads (with the backend), then the first screen, then analytics.
import type { AdsManager } from '../ads/adsManager';
import type { GuardedZone } from '../platform/zone';
import type { AnalyticsService } from '../telemetry/analytics';
import type { CrashReporter } from '../telemetry/crashReporter';
import { buildAppConfig, releaseName, type AppConfig } from '../app/config';
import type { NavigationService } from '../app/navigationService';
import type { DeploymentSettings } from '../app/settings';

export interface StartupDeps {
  readonly settings: DeploymentSettings;
  readonly silenceDebugPrint: () => void;
  readonly zone: GuardedZone;
  readonly crashReporter: CrashReporter;
  readonly ads: AdsManager;
  readonly analytics: AnalyticsService;
  readonly navigation: NavigationService;
  readonly attachRoot: (config: AppConfig) => void;
}

// Preact needs no binding to the page before it renders, so the start begins with the settings.
export function start(deps: StartupDeps): AppConfig {
  const config = buildAppConfig(deps.settings);
  deps.silenceDebugPrint();
  deps.zone.run(
    () => runGuarded(config, deps),
    (error, stack) => void deps.crashReporter.captureException(error, stack),
  );
  return config;
}

async function runGuarded(config: AppConfig, deps: StartupDeps): Promise<void> {
  let adsInit: Promise<void> | undefined;
  let ranApp!: () => void;
  const appRunnerRan = new Promise<void>((resolve) => (ranApp = resolve));
  const appRunner = () => {
    adsInit ??= deps.ads.init(config);
    ranApp();
  };
  const crashInit = deps.crashReporter.init(
    { dsn: config.crashReporting.dsn, release: releaseName(config), sampleRate: deps.settings.crashSampleRate },
    appRunner,
  );
  void crashInit.then(
    () =>
      deps.crashReporter.configureScope(config.crashReporting.userId, {
        builderVersion: config.builderVersion,
        appId: config.packageName,
        appVersion: config.version,
        versionCode: String(config.versionCode),
      }),
    (error: unknown) => {
      // Without crash reporting the app must still come up.
      deps.zone.report(error);
      appRunner();
    },
  );
  await appRunnerRan;
  try {
    await adsInit;
  } catch (error) {
    // A failed ad start-up is reported; the app still opens, without ads.
    deps.zone.report(error);
  }
  deps.navigation.addListener(deps.analytics.createPreferenceListener());
  deps.attachRoot(config);
  deps.analytics.initialize(config);
}
