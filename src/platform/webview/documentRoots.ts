// The addresses the web view shows: the app's packed documents, and nothing else of its origin (the app's own
// page, its service worker, its code).

/** Whether the absolute `url` lies in one of `roots`: a folder (ending in "/") and all below it, or one document. */
export function withinRoots(url: string, roots: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  // A host that decodes the path once more must not find a way out in it ("..%2f", "%5c").
  let decoded: string;
  try {
    decoded = decodeURIComponent(u.pathname);
  } catch {
    return false;
  }
  if (decoded.split(/[/\\]/).some((s) => s === '.' || s === '..')) return false;
  const path = u.origin + u.pathname;
  return roots.some((root) => {
    try {
      const r = new URL(root);
      const at = r.origin + r.pathname;
      return at.endsWith('/') ? path.startsWith(at) : path === at;
    } catch {
      return false;
    }
  });
}
