// Installs the service worker after the first screen, so later starts work with no network. A new build
// waits for the next start; meanwhile a reload is offered (its code loads only when a build waits).
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then(watchForUpdates, (e: unknown) => console.warn('Service worker not installed', e));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** How often a window left open looks for a new build when it comes back to the front. */
const RECHECK_MS = 60 * 60 * 1000;

function watchForUpdates(registration: ServiceWorkerRegistration): void {
  const offer = () => {
    // Without a controller this is the first install: nothing runs that it could replace.
    if (!registration.waiting || !navigator.serviceWorker.controller) return;
    import('./updatePrompt')
      .then((m) => m.offerReload(registration))
      .catch((e: unknown) => console.warn('Update prompt not loaded', e));
  };
  offer();
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer();
    });
  });
  // A window left open never navigates, so the browser would not look for a new build by itself.
  let checked = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    offer();
    if (Date.now() - checked < RECHECK_MS) return;
    checked = Date.now();
    registration.update().catch(() => {});
  });
}
