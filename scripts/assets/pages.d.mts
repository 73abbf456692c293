// Types for pages.mjs so TypeScript tests can import it.
export interface PageSettings {
  developerPageUrl: string;
  publisherEmail: string;
}
export function escapeHtml(s: string): string;
export function upperScheme(url: string): string;
export function buildPages(settings: PageSettings): Record<string, string>;
export function buildLinkTestFiles(settings: PageSettings): Record<string, string>;
