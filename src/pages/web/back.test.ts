import { describe, expect, it } from 'vitest';
import type { WebHistory, WebViewController } from '../../platform/webview';
import { backSteps, leaveOnBack } from './back';

const doc = (name: string) => `http://127.0.0.1/downloaded_assets/custompage_1631105538_29142f9fee/${name}`;
const error = 'http://127.0.0.1/assets/builder_error_page.html';

function fakeController(entries: string[], currentIndex: number) {
  const steps: number[] = [];
  const controller: WebViewController = {
    load: () => {},
    reload: () => {},
    canGoBack: (n) => currentIndex - n >= 0,
    goBack: (n) => void steps.push(n),
    history: (): WebHistory => ({ entries, currentIndex }),
    historyText: () => entries.join('\n'),
  };
  return { controller, steps };
}

describe('back on a web page', () => {
  it.each([
    ['the only document: leave', [doc('index.html')], 0, 1, true],
    ['a second document: one step back', [doc('index.html'), doc('terms.html')], 1, 1, false],
    ['the error page after a failed address: two steps back', [doc('index.html'), doc('missing.html'), error], 2, 2, false],
    ['the error page with nothing behind the failed address: leave', [doc('missing.html'), error], 1, 2, true],
    ['a pushed error page on its own: leave', [error], 0, 2, true],
    ['an error page further along the list does not count', [doc('index.html'), doc('terms.html'), doc('missing.html'), error], 1, 1, false],
  ])('%s', (_, entries, index, steps, leaves) => {
    const { controller, steps: taken } = fakeController(entries, index);
    expect(backSteps(controller.history())).toBe(steps);
    expect(leaveOnBack(controller)).toBe(leaves);
    expect(taken).toEqual(leaves ? [] : [steps]);
  });

  it('leaves the page before the web view has handed over its controller', () => {
    expect(leaveOnBack(undefined)).toBe(true);
  });
});
