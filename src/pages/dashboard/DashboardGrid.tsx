// First bundle: loaded by the cover route; keep it small.
// Two columns with no spacing; a card spans its clamped columns and is its rows of cells tall. A landscape
// phone lays the same cards in four columns (two phones side by side, dashboard.css), each as wide as before.
import type { DashboardItem } from '../../project/types';
import { CardView } from './CardView';
import { GRID_COLUMNS, layoutGrid } from './grid';

interface DashboardGridProps {
  items: readonly DashboardItem[];
  onTap: (item: DashboardItem) => void;
}

export function DashboardGrid({ items, onTap }: DashboardGridProps) {
  const spans = items.map((i) => i.span);
  const { placements, height } = layoutGrid(spans);
  const wide = layoutGrid(spans, 2 * GRID_COLUMNS, GRID_COLUMNS);
  return (
    <div class="dashboard-grid">
      <ul class="dashboard-grid__cells" style={`--rows:${height};--wide-rows:${wide.height}`}>
        {items.map((item, i) => {
          const p = placements[i];
          const w = wide.placements[i];
          // Where the tile stands, in columns and cell heights; the style sheet turns them into lengths.
          const at = `--c:${p.column};--t:${p.top};--w:${p.columns};--h:${p.rows};--wc:${w.column};--wt:${w.top}`;
          return (
            <li key={i} class="dashboard-grid__tile" style={at}>
              <CardView item={item} onTap={onTap} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
