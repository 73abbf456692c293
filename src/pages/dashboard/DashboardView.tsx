// Placeholder dashboard until the card grid lands: one button per resolved item.
import { useApp } from '../../app/context';
import { PageHost } from '../../app/frame/PageHost';
import { AppBar } from '../../app/frame/AppBar';
import { resolveItem } from '../../project/resolve';
import type { DashboardPageConfig } from '../../project/types';

export default function DashboardView({ page }: { page: DashboardPageConfig }) {
  const app = useApp();
  const items = page.itemRefs.map((ref) => resolveItem(app.config.pages, ref));
  return (
    <PageHost page={page} ownAppBar>
      {page.showAppBar && <AppBar page={page} theme={page.theme ?? app.config.theme} actions={[]} canPop={app.navigator.canPop()} />}
      <div class="placeholder">
        {items.map((item) =>
          item.kind === 'button' ? (
            <button key={item.title} type="button" onClick={() => void app.navigation.navigateTo(app.navigator, item.target)}>
              {item.title}
            </button>
          ) : (
            <a key={item.title} href={item.url} target="_blank" rel="noopener noreferrer">
              {item.title}
            </a>
          ),
        )}
      </div>
    </PageHost>
  );
}
