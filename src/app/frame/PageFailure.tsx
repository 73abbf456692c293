// First bundle: loaded by the cover route; keep it small.
// A page that fails to draw (its code did not load, its model data does not resolve) keeps its frame,
// says so, and offers a way back and another try.
import { Component, type ComponentChildren } from 'preact';
import type { PageConfig } from '../../project/types';
import { useApp } from '../context';
import { PageHost } from './PageHost';
import { NewBuildFailure } from '../../ui/lazy';

interface BoundaryProps {
  page: PageConfig;
  /** The guarded zone's report: a caught error escapes no further, so it is handed over here. */
  report: (error: unknown) => void;
  children: ComponentChildren;
}

/** `failures` since the last try: a second one means the frame failed too (its app bar's code). */
export class PageBoundary extends Component<BoundaryProps, { failures: number }> {
  override state = { failures: 0 };

  override componentDidCatch(error: unknown): void {
    // Code replaced by a deployment is no fault of this build: "Try again" moves to the new one once silent.
    if (!(error instanceof NewBuildFailure)) this.props.report(error);
    this.setState({ failures: this.state.failures + 1 });
  }

  render({ page, children }: BoundaryProps, { failures }: { failures: number }) {
    return failures ? <FailedPage page={page} bare={failures > 1} onRetry={() => this.setState({ failures: 0 })} /> : children;
  }
}

function FailedPage({ page, bare, onRetry }: { page: PageConfig; bare: boolean; onRetry: () => void }) {
  const { navigator } = useApp();
  // Without an app bar (the cover's, or one whose code failed too) or one without Back, the message has its own.
  const noBar = bare || (page.kind === 'dashboard' && !page.showAppBar);
  const ownBack = navigator.canPop() && (noBar || page.navigationMode === 'none' || page.navigationMode === 'drawer');
  return (
    <PageHost page={page} ownAppBar={noBar}>
      <div class="page-failure" role="alert">
        <p>This page could not be opened.</p>
        <div>
          {ownBack && (
            <button type="button" onClick={() => void navigator.maybePop()}>
              Back
            </button>
          )}
          <button type="button" onClick={onRetry}>
            Try again
          </button>
        </div>
      </div>
    </PageHost>
  );
}
