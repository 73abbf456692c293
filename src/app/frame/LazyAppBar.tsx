// First bundle: loaded by the cover route; keep it small.
// The app bar loads with the first page that shows one: the cover has none, and its code stays off the first screen.
import { lazyView } from '../../ui/lazy';

export const LazyAppBar = lazyView(
  () => import('./AppBar'),
  () => <header class="app-bar" aria-busy="true"><div class="app-bar__toolbar" /></header>,
);
