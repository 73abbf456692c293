// Installs the service worker after the first screen, so later starts work with no network. A new build
// waits for the next start; meanwhile a reload is offered, whose code loads only when a build waits.
import { warn } from '../log';
export function registerServiceWorker(): void {
  const sw = navigator.serviceWorker;
  if (!sw || import.meta.env.DEV) return;
  const register = () => {
    sw.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).then(
      (r?: ServiceWorkerRegistration) => {
        // A browser that blocks workers answers with no registration.
        if (!r) return;
        // Without a controller this is the first install: nothing runs that it could replace.
        const offer = () =>
          r.waiting && sw.controller && void import('./updatePrompt').then((m) => m.offerReload(r));
        offer();
        r.addEventListener('updatefound', () => r.installing?.addEventListener('statechange', offer));
        // A window left open never navigates, so the browser would not look for a new build by itself.
        document.addEventListener('visibilitychange', () => {
          if (!document.hidden) r.update().then(offer, offer);
        });
      },
      warn('Service worker not installed'),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
