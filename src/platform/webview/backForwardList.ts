// The web view's own back-forward list, kept apart from the browser's joint session history.
import type { WebHistory } from './index';

export class BackForwardList {
  private entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  /** A new entry after the shown one; forward entries are dropped. */
  push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /** The shown entry becomes `url` (the first one when there is none). */
  replace(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries = this.entries.map((e, i) => (i === this.index ? url : e));
  }

  canGoBack(steps: number): boolean {
    return steps > 0 && this.index - steps >= 0;
  }

  goBack(steps: number): boolean {
    if (!this.canGoBack(steps)) return false;
    this.index -= steps;
    return true;
  }

  snapshot(): WebHistory {
    return { entries: [...this.entries], currentIndex: this.index };
  }

  text(): string {
    return this.entries.map((url, i) => `${i === this.index ? '>' : ' '} ${i}: ${url}`).join('\n');
  }
}
