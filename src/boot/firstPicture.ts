// First bundle: loaded by the cover route; keep it small.
// The first screen's picture is written into the page by the build. The app's start is a long task on a slow
// phone: started while the picture's bytes are still coming in, it would hold the picture's paint back.

/** The longest the start waits for the picture (a slow network must not keep the app from the person). */
const FIRST_PICTURE_WAIT_MS = 1500;

/**
 * Settles once the first screen's picture has been drawn into a frame, or failed, or at once when the page
 * opens on another address or has no such picture; at the latest after `FIRST_PICTURE_WAIT_MS`.
 */
export function firstPictureDrawn(doc: Document = document): Promise<void> {
  const picture = doc.querySelector<HTMLElement>('#app > picture');
  const img = picture?.querySelector('img');
  // The written screen is the home page's; an address of another page replaces it at once.
  if (!img || !showsRoute(doc.location.hash, picture!.dataset.route)) return Promise.resolve();
  return new Promise((done) => {
    // The bound holds also for a hidden page, which draws no frames.
    const timer = setTimeout(done, FIRST_PICTURE_WAIT_MS);
    const drawn = () => (clearTimeout(timer), done());
    // The frame after the picture's load holds it; the task after that frame comes once it has been drawn.
    const go = () => requestAnimationFrame(() => setTimeout(drawn, 0));
    if (img.complete) go();
    else {
      img.addEventListener('load', go, { once: true });
      img.addEventListener('error', go, { once: true });
    }
  });
}

/** Whether the address's hash names the written screen's route (no route named is the home route too). */
function showsRoute(hash: string, route: string | undefined): boolean {
  if (hash.length <= 1) return true;
  try {
    return decodeURIComponent(hash.slice(1)) === route;
  } catch {
    // A broken address is no route of the app's: the app says so, at once.
    return false;
  }
}
