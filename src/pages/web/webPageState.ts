// Per open web page: the controller the web view hands over, and the pull-to-refresh control.
import { StateHolder } from '../../platform/state';
import type { WebViewController } from '../../platform/webview';

export interface WebPageState {
  readonly controller: WebViewController | undefined;
  readonly refreshing: boolean;
}

export class WebPageStateHolder extends StateHolder<WebPageState> {
  constructor() {
    super({ controller: undefined, refreshing: false });
  }

  setController(controller: WebViewController): void {
    if (!this.state.controller) this.emit({ controller });
  }

  /** A pull: reloads through the controller; without one there is nothing to wait for. */
  refresh(): void {
    const { controller } = this.state;
    if (!controller) return;
    this.emit({ refreshing: true });
    controller.reload();
  }

  endRefreshing(): void {
    if (this.state.refreshing) this.emit({ refreshing: false });
  }
}
