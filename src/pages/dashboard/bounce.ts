// First bundle: loaded by the cover route; keep it small.
// Bouncing at both ends of a scroll area on every platform: pulled past an end, the content follows
// the finger with growing resistance and springs back on release.

const SPRING_BACK = 'transform 500ms cubic-bezier(0.2, 0.9, 0.25, 1)';

/** Distance the content moves for a pull of `raw` px past the end of a view `extent` px tall. */
export function resisted(raw: number, extent: number): number {
  const d = Math.abs(raw);
  return Math.sign(raw) * (1 - 1 / ((d * 0.55) / extent + 1)) * extent;
}

export function attachBounce(scroller: HTMLElement, content: HTMLElement): () => void {
  let lastY: number | null = null;
  let pulled = 0;

  const atTop = () => scroller.scrollTop <= 0;
  const atBottom = () => scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
  const show = (instant: boolean) => {
    content.style.transition = instant ? 'none' : SPRING_BACK;
    content.style.transform = pulled === 0 ? '' : `translateY(${resisted(pulled, scroller.clientHeight)}px)`;
  };

  const onStart = (e: TouchEvent) => {
    lastY = e.touches.length === 1 ? e.touches[0].clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (lastY === null) return;
    const y = e.touches[0].clientY;
    const dy = y - lastY;
    lastY = y;
    const before = pulled;
    if (pulled > 0 || (pulled === 0 && dy > 0 && atTop())) pulled = Math.max(0, pulled + dy);
    else if (pulled < 0 || (pulled === 0 && dy < 0 && atBottom())) pulled = Math.min(0, pulled + dy);
    if (pulled === 0 && before === 0) return;
    if (e.cancelable) e.preventDefault();
    show(true);
  };
  const onEnd = () => {
    lastY = null;
    if (pulled === 0) return;
    pulled = 0;
    show(false);
  };

  scroller.addEventListener('touchstart', onStart, { passive: true });
  scroller.addEventListener('touchmove', onMove, { passive: false });
  scroller.addEventListener('touchend', onEnd);
  scroller.addEventListener('touchcancel', onEnd);
  return () => {
    scroller.removeEventListener('touchstart', onStart);
    scroller.removeEventListener('touchmove', onMove);
    scroller.removeEventListener('touchend', onEnd);
    scroller.removeEventListener('touchcancel', onEnd);
  };
}
