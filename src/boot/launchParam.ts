// First bundle: loaded by the cover route; keep it small.
// A value the address the app was opened with carries for one use (a shared mix's "?mix=…"): read from the
// launch address as the start kept it, and taken out of the address before the navigator builds its entries
// from it, so no entry, reload or back step carries it again.
import { launchSearch } from '../ui/launchAddress';

export function takeLaunchParam(name: string): string | null {
  const value = new URLSearchParams(launchSearch).get(name);
  const url = new URL(location.href);
  if (url.searchParams.has(name)) {
    url.searchParams.delete(name);
    history.replaceState(history.state, '', url.href);
  }
  return value;
}
