// First bundle: loaded by the cover route; keep it small.
// Two columns with no spacing; a card spans its clamped columns and is its rows of cells tall.
import type { DashboardItem } from '../../project/types';
import { CardView } from './CardView';
import { GRID_COLUMNS, layoutGrid } from './grid';

const cell = (n: number) => `calc(${n} * 100cqw / ${GRID_COLUMNS})`;

interface DashboardGridProps {
  items: readonly DashboardItem[];
  onTap: (item: DashboardItem) => void;
}

export function DashboardGrid({ items, onTap }: DashboardGridProps) {
  const { placements, height } = layoutGrid(items.map((i) => i.span));
  return (
    <div class="dashboard-grid">
      <ul class="dashboard-grid__cells" style={{ height: cell(height) }}>
        {items.map((item, i) => {
          const p = placements[i];
          return (
            <li
              key={i}
              class="dashboard-grid__tile"
              style={{
                left: `${(p.column * 100) / GRID_COLUMNS}%`,
                width: `${(p.columns * 100) / GRID_COLUMNS}%`,
                top: cell(p.top),
                height: cell(p.rows),
              }}
            >
              <CardView item={item} onTap={onTap} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
