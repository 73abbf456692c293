// The system back action on a web page: step back inside the document first, skipping the error page.
import type { WebHistory, WebViewController } from '../../platform/webview';
import { ERROR_PAGE_NAME } from './inAppLink';

/**
 * One step, or two from the error page so the address that failed behind it is skipped too.
 * Only the shown entry counts: an error page further along the list must not keep the user from stepping back.
 */
export function backSteps(history: WebHistory): number {
  const shown = history.entries[history.currentIndex] ?? '';
  return shown.includes(ERROR_PAGE_NAME) ? 2 : 1;
}

/** True when the page should be left. */
export function leaveOnBack(controller: WebViewController | undefined): boolean {
  if (!controller) return true;
  const steps = backSteps(controller.history());
  if (!controller.canGoBack(steps)) return true;
  controller.goBack(steps);
  return false;
}
