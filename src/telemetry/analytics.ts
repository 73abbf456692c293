// Analytics over the SDK's bridge: set-up once at start, then events of a name and text parameters.
import type { AppConfig } from '../app/config';
import type { NavigationAnalytics, NavigationListener } from '../app/navigationService';
import type { AnalyticsSdk } from '../platform/analyticsSdk';
import { consoleLog } from '../platform/log';

/** The SDK's answer to an event, by index. */
export enum EventRecordStatus {
  eventFailed,
  eventRecorded,
  eventUniqueCountExceeded,
  eventParamsCountExceeded,
  eventLoggingDelayed,
  eventAnalyticsDisabled,
  eventParametersMismatched,
}

export type EventParameters = Readonly<Record<string, string>>;

export interface AnalyticsEvents extends NavigationAnalytics {
  /** Starts the SDK when both keys are set and logs "v3-app-launch"; the bridge calls are not awaited. */
  initialize(config: AppConfig): void;
  logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus>;
}

export interface AnalyticsService extends AnalyticsEvents {
  /** The navigation listener that holds the stored analytics preference. */
  createPreferenceListener(): NavigationListener;
}

/** `sdk` is null where there is no SDK object (every browser). */
export function createAnalytics(sdk: AnalyticsSdk | null): AnalyticsEvents {
  let builderStarted = false;
  // Failures are not caught here: they reach the guarded zone as uncaught errors, and so the crash reporter.
  const call = (method: string, args?: Readonly<Record<string, unknown>>) => void sdk?.invoke(method, args);
  const service: AnalyticsEvents = {
    initialize(config) {
      if (!config.analyticsAndroidKey || !config.analyticsIosKey) return;
      if (sdk) {
        if (!builderStarted) {
          builderStarted = true;
          call('initializeFlurryBuilder');
        }
        call('buildFlurryBuilder', { apiKey: sdk.platform === 'ios' ? config.analyticsIosKey : config.analyticsAndroidKey });
        if (sdk.platform === 'ios') consoleLog('This method is applied based on the user permissions of the app.');
        else call('setReportLocation', { reportLocation: false });
        call('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false });
        call('setDataSaleOptOut', { isOptOut: true });
        call('setUserId', { userId: config.projectId });
        call('setVersionName', { versionName: config.builderVersion });
      }
      void service.logEvent('v3-app-launch', {
        builderVersion: config.builderVersion,
        packageName: config.packageName,
        projectId: config.projectId,
      });
    },
    async logEvent(name, parameters) {
      if (!sdk) return EventRecordStatus.eventRecorded;
      const answer = await sdk.invoke('logEventWithParameters', {
        eventId: name,
        keysStr: Object.keys(parameters).join('\n'),
        valuesStr: Object.values(parameters).join('\n'),
      });
      return typeof answer === 'number' && answer in EventRecordStatus ? answer : EventRecordStatus.eventFailed;
    },
  };
  return service;
}
