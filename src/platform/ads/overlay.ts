// The test interstitial: a full-screen modal dialog over the page that was just opened.
// Focus moves into it, the page below is inert while it shows, and focus goes back when it closes.
// Like an interstitial on a phone, the system back action closes it and leaves the page below as it is.
import type { BackEntryPort } from '../history';

/** Two frames and a task: the navigation that shows the ad has drawn its page and moved focus into it. */
const pageSettled = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))));

/** What Tab stops at inside the ad. */
const TAB_STOPS = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

const usable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && el.closest('[inert],[hidden]') === null;

export async function openTestInterstitial(back?: BackEntryPort): Promise<void> {
  await pageSettled();
  const before = document.activeElement;
  const dialog = document.createElement('dialog');
  dialog.className = 'test-ad';
  dialog.setAttribute('aria-labelledby', 'test-ad-title');
  dialog.innerHTML =
    '<div class="test-ad__body">' +
    '<p class="test-ad__badge">Test ad</p>' +
    '<h2 id="test-ad-title" class="test-ad__title">Test ad</h2>' +
    '<p class="test-ad__text">Interstitial of the built-in test network.</p>' +
    '<button type="button" class="test-ad__close">Close ad</button>' +
    '</div>';
  const close = dialog.querySelector('button') as HTMLButtonElement;
  close.addEventListener('click', () => dialog.close());
  // A modal dialog lets Tab run out of the page (to <body>, or the browser's own bar): it goes round inside.
  dialog.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const stops = [...dialog.querySelectorAll<HTMLElement>(TAB_STOPS)];
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : -1) : at === stops.length - 1 || at < 0 ? 0 : -1;
    if (next < 0) return;
    e.preventDefault();
    stops[next]?.focus();
  });
  let release: (() => void) | undefined;
  dialog.addEventListener('close', () => {
    // Closed by its button or Escape: its back step goes too.
    release?.();
    dialog.remove();
    if (usable(before)) before.focus({ preventScroll: true });
  });
  document.body.append(dialog);
  // A modal dialog: the document below is inert and out of the accessibility tree; Escape closes it.
  dialog.showModal();
  close.focus();
  release = back?.addLocalEntry(() => {
    release = undefined;
    dialog.close();
  });
}
