// Where a reference written in a document leads.

/**
 * The absolute address of `written` in a document at `base`, with its scheme spelled as written: the
 * URL parser lower-cases schemes, and a page's decision may tell spellings apart.
 */
export function resolveAddress(written: string, base: string): string {
  let resolved: string;
  try {
    resolved = new URL(written, base).href;
  } catch {
    return written.trim();
  }
  const scheme = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(written)?.[1];
  if (!scheme || !resolved.toLowerCase().startsWith(scheme.toLowerCase())) return resolved;
  return scheme + resolved.slice(scheme.length);
}

/** The same document, whatever fragment either address shows. */
export const sameDocument = (a: string, b: string): boolean => a.split('#')[0] === b.split('#')[0];
