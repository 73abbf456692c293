// Whether a frame shows its search field; the field's focus handle travels with the state.
import { StateHolder } from '../../platform/state';

/** The search field's keyboard focus, bound to the field once it is drawn. */
export class FocusHandle {
  #target: { focus(): void; blur(): void } | null = null;

  bind(target: { focus(): void; blur(): void } | null): void {
    this.#target = target;
  }

  focus(): void {
    this.#target?.focus();
  }

  blur(): void {
    this.#target?.blur();
  }
}

export interface SearchModeState {
  readonly open: boolean;
  readonly focus: FocusHandle;
}

export class SearchMode extends StateHolder<SearchModeState> {
  constructor() {
    super({ open: false, focus: new FocusHandle() });
  }

  openSearch(): void {
    this.emit({ open: true });
    this.state.focus.focus();
  }

  closeSearch(): void {
    this.emit({ open: false });
    this.state.focus.blur();
  }
}
