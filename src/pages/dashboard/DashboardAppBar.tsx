// First bundle: loaded by the cover route; keep it small.
// The dashboard's own app bar; it sits at the top of the scroll area and scrolls away with the grid.
import { useApp } from '../../app/context';
import { LazyAppBar } from '../../app/frame/LazyAppBar';
import type { DashboardPageConfig } from '../../project/types';
import type { ThemeData } from '../../ui/theme';

export function DashboardAppBar({ page, theme }: { page: DashboardPageConfig; theme: ThemeData }) {
  const app = useApp();
  return <LazyAppBar page={page} theme={theme} actions={[]} canPop={app.navigator.canPop()} />;
}
