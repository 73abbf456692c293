// An in-app link's sub-path names a file in its page's own folder, and nothing outside it.

/**
 * The sub-path ("/..." after the page id) as a path inside the page's folder: percent-escapes decoded (a
 * host would decode them too), "\" read as "/", dot segments resolved, empty names dropped, each name escaped
 * again; the query and fragment stay as written. Null when it climbs out of the folder or does not decode.
 */
export function folderPath(subPath: string): string | null {
  const cut = subPath.search(/[?#]/);
  const path = cut < 0 ? subPath : subPath.slice(0, cut);
  const rest = cut < 0 ? '' : subPath.slice(cut);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const segments = decoded.split(/[/\\]/);
  const names: string[] = [];
  for (const segment of segments) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (names.length === 0) return null;
      names.pop();
    } else {
      names.push(segment);
    }
  }
  const joined = names.map(encodeURIComponent).join('/');
  // Ending on a folder keeps its slash: the asset reader refuses a folder.
  const last = segments[segments.length - 1];
  const folder = joined !== '' && (last === '' || last === '.' || last === '..');
  return `/${joined}${folder ? '/' : ''}${rest}`;
}
