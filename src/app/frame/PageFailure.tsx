// A page that fails to draw (its code did not load, its model data does not resolve) keeps its frame,
// says so, and offers a way back and another try.
import { Component, type ComponentChildren } from 'preact';
import type { PageConfig } from '../../project/types';
import { themeToCss } from '../../ui/theme';
import { useApp } from '../context';
import { PageHost, pageTheme } from './PageHost';

interface BoundaryProps {
  page: PageConfig;
  /** The guarded zone's report: a caught error escapes no further, so it is handed over here. */
  report: (error: unknown) => void;
  children: ComponentChildren;
}

interface BoundaryState {
  /** Failures since the last try: a second one means the frame itself failed (its app bar's code). */
  failures: number;
}

export class PageBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failures: 0 };

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
    this.setState((s) => ({ failures: s.failures + 1 }));
  }

  render() {
    const { failures } = this.state;
    if (failures === 0) return this.props.children;
    return <FailedPage page={this.props.page} bare={failures > 1} onRetry={() => this.setState({ failures: 0 })} />;
  }
}

/** The app bar draws its own Back button in these modes. */
const appBarHasBack = (page: PageConfig) => page.navigationMode !== 'none' && page.navigationMode !== 'drawer';

function FailedPage({ page, bare, onRetry }: { page: PageConfig; bare: boolean; onRetry: () => void }) {
  const app = useApp();
  const canPop = app.navigator.canPop();
  const ownBack = canPop && (bare || !appBarHasBack(page));
  const content = (
    <div class="page-failure" role="alert">
      <p class="page-failure__message">This page could not be opened.</p>
      <div class="page-failure__actions">
        {ownBack && (
          <button type="button" class="page-failure__button" onClick={() => void app.navigator.maybePop()}>
            Back
          </button>
        )}
        <button type="button" class="page-failure__button" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
  if (bare) {
    return (
      <div class="page" style={themeToCss(pageTheme(page, app.config.theme))} data-route={page.route}>
        <main class="page__content">{content}</main>
      </div>
    );
  }
  // A dashboard without an app bar (the cover) gets none here either.
  const noAppBar = page.kind === 'dashboard' && !page.showAppBar;
  return (
    <PageHost page={page} ownAppBar={noAppBar}>
      {content}
    </PageHost>
  );
}
