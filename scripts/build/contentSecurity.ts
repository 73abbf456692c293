// The app's Content-Security-Policy, built from the deployment settings and the project model at build time:
// no host is written here, each comes from a setting or from a track of the model.
import { createHash } from 'node:crypto';
import { dsnOrigin } from '../../src/platform/crashSdk/dsn.ts';
import { AudioSourceType, type PageNode } from '../../src/project/types.ts';

export interface PolicySources {
  /** VITE_BACKEND_BASE_URL: the backend client always calls its host over https. */
  readonly backendBaseUrl: string;
  /** VITE_CRASH_DSN: reports go to the DSN's host. */
  readonly crashDsn: string;
  /** Where the model's network tracks and streams play from. */
  readonly mediaOrigins: readonly string[];
  /** Hashes ("sha256-...") of the inline scripts the app itself writes: the web view's bridge, the first screen's. */
  readonly scriptHashes: readonly string[];
}

const origin = (url: string): string | null => {
  try {
    const u = new URL(url.trim());
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.host ? u.origin : null;
  } catch {
    return null;
  }
};

/** The origins of the model's network tracks. */
export function mediaOrigins(pages: readonly PageNode[]): string[] {
  return pages.flatMap(({ page }) =>
    page.kind === 'audioPlayer'
      ? page.tracks.tracks.filter((t) => t.sourceType === AudioSourceType.network).flatMap((t) => origin(t.source) ?? [])
      : [],
  );
}

/** The CSP source of an inline script's exact text. */
export const scriptHash = (text: string): string => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

const list = (...sources: (string | null | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ');

/**
 * The policy as a document's meta element carries it. Packed documents (the web view's frames inherit this
 * policy) style themselves with <style> and style attributes, hence 'unsafe-inline' for styles only.
 */
export function contentSecurityPolicy(s: PolicySources): string {
  const backendHost = origin(s.backendBaseUrl) && new URL(s.backendBaseUrl.trim()).host;
  const backend = backendHost ? `https://${backendHost}` : null;
  const crash = s.crashDsn ? dsnOrigin(s.crashDsn) : null;
  const media = [...s.mediaOrigins].sort();
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, ...s.scriptHashes.map((h) => `'${h}'`))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob:`,
    `font-src 'self' data:`,
    // blob: for the stream libraries' MediaSource, data: for the engine's data sources and hls.js's text tracks.
    `media-src ${list(`'self'`, 'blob:', 'data:', ...media)}`,
    // Streams and "Save sound" fetch network tracks too, and the service worker keeps copies of them;
    // blob: is the app's own object URLs (artwork files).
    `connect-src ${list(`'self'`, 'blob:', backend, crash, ...media)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    // The web view's documents are srcdoc frames the app writes; no frame loads an address.
    `frame-src 'none'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** The policy a built index.html carries in its meta element, or null. */
export function builtPolicy(indexHtml: string): string | null {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(indexHtml)?.[1];
  return content === undefined ? null : content.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

/** The headers `npm start` serves with every file: the policy as the build carries it, and what only a header can say. */
export function securityHeaders(policy: string | null): Record<string, string> {
  return {
    ...(policy ? { 'Content-Security-Policy': `${policy}; frame-ancestors 'none'` } : {}),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  };
}
