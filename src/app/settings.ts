// First bundle: loaded by the cover route; keep it small.
// Deployment settings, read once from the build environment (.env, VITE_...).
import type { PublisherSettings } from '../project/publisher';

export interface DeploymentSettings extends PublisherSettings {
  readonly backendBaseUrl: string;
  readonly backendAppId: string;
  readonly backendAppKey: string;
  readonly crashDsn: string;
  readonly crashUserId: string;
  /** The share of error reports sent; 0.1 unless a test build sets another. */
  readonly crashSampleRate: number;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly projectId: string;
}

export type Env = Readonly<Record<string, string | boolean | undefined>>;

export const text = (env: Env, key: string): string => {
  const v = env[key];
  return typeof v === 'string' ? v : '';
};

/** A share from 0 to 1 written as a decimal number ("0.25", "1", ".5"); undefined for anything else. */
export const readShare = (v: string): number | undefined => (/^\d*\.?\d+$/.test(v) && +v <= 1 ? +v : undefined);

/**
 * "\n" in the about text is a line break wherever the text comes from: .env turns it into one only inside
 * double quotes, the build environment never does.
 */
export const lineBreaks = (s: string): string => s.replace(/\\n/g, '\n');

/**
 * Where a model's publisher texts are read: each model brings its own, under its own prefix (VITE_SAMPLE_... for
 * Harbor Sampler), and this app's are the plain VITE_... ones.
 */
export const publisherPrefix = (env: Env): string => (text(env, 'VITE_PROJECT') === 'sample' ? 'VITE_SAMPLE_' : 'VITE_');

export function readSettings(env: Env = import.meta.env): DeploymentSettings {
  const publisher = publisherPrefix(env);
  return {
    backendBaseUrl: text(env, 'VITE_BACKEND_BASE_URL'),
    backendAppId: text(env, 'VITE_BACKEND_APP_ID'),
    backendAppKey: text(env, 'VITE_BACKEND_APP_KEY'),
    crashDsn: text(env, 'VITE_CRASH_DSN'),
    crashUserId: text(env, 'VITE_CRASH_USER_ID'),
    crashSampleRate: readShare(text(env, 'VITE_CRASH_SAMPLE_RATE')) ?? 0.1,
    analyticsAndroidKey: text(env, 'VITE_ANALYTICS_ANDROID_KEY'),
    analyticsIosKey: text(env, 'VITE_ANALYTICS_IOS_KEY'),
    projectId: text(env, 'VITE_PROJECT_ID'),
    developerPageUrl: text(env, `${publisher}DEVELOPER_PAGE_URL`),
    aboutText: lineBreaks(text(env, `${publisher}ABOUT_TEXT`)),
    linkCardUrls: {
      emberSounds: text(env, 'VITE_LINK_EMBER_SOUNDS_URL'),
      beaconSounds: text(env, 'VITE_LINK_BEACON_SOUNDS_URL'),
      rattleSounds: text(env, 'VITE_LINK_RATTLE_SOUNDS_URL'),
      moreApps: text(env, 'VITE_LINK_MORE_APPS_URL'),
    },
    mediaBaseUrl: text(env, 'VITE_SAMPLE_MEDIA_URL'),
  };
}

/** This build's settings, read by the build itself (vite.config.ts); elsewhere (unit tests) read here. */
declare const __SETTINGS__: DeploymentSettings | undefined;
export const builtSettings = (): DeploymentSettings =>
  typeof __SETTINGS__ !== 'undefined' ? __SETTINGS__ : readSettings();
