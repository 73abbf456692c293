// First bundle: loaded by the cover route; keep it small.
// A value the address the app was opened with carries for one use (a shared mix's "?mix=…"): taken out of the
// address before the navigator builds its entries from it, so no entry, reload or back step carries it again.
export function takeLaunchParam(name: string): string | null {
  const url = new URL(location.href);
  const value = url.searchParams.get(name);
  if (value !== null) {
    url.searchParams.delete(name);
    history.replaceState(history.state, '', url.href);
  }
  return value;
}
