// Installs the service worker after the first screen, so later starts work with no network. A new build
// waits for the next start; meanwhile a reload is offered, whose code loads only when a build waits.
import { warning } from '../log';
import { afterLoadFailed } from './newBuild';

/** A worker that did not install costs the offline start and nothing else: one line, and `report` gets it. */
export function registerServiceWorker(report: (error: unknown) => void): void {
  const sw = navigator.serviceWorker;
  if (!sw || import.meta.env.DEV) return;
  const failed = (error: unknown) => {
    warning('Service worker not installed, so the app will not start offline:', error);
    report(error);
  };
  const watched = new WeakSet<ServiceWorker>();
  const installFailed = (r: ServiceWorkerRegistration, worker: ServiceWorker) => {
    // A new build that did not install leaves the old worker serving: the app still starts offline, and the
    // next look for a new build tries again.
    if (r.active && r.active !== worker) return;
    // The first install lost its files to a deployment: the app moves to the new build, whose worker installs.
    void afterLoadFailed().then(
      (why) => why === 'same' && failed(new Error(`The service worker ${worker.scriptURL} failed to install its files`)),
    );
  };
  const watchInstall = (r: ServiceWorkerRegistration, worker: ServiceWorker | null) => {
    // The first install's updatefound may come before or after the registration's answer.
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'installing' && worker.state !== 'redundant') installed = true;
      // Dropped before it ever installed: its install step failed (a file it keeps did not load, storage full).
      else if (worker.state === 'redundant' && !installed) installFailed(r, worker);
    });
  };
  const register = () => {
    sw.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).then(
      (r?: ServiceWorkerRegistration) => {
        // A browser that blocks workers answers with no registration.
        if (!r) return;
        watchInstall(r, r.installing);
        // Without a controller this is the first install: nothing runs that it could replace.
        const offer = () =>
          r.waiting && sw.controller && void import('./updatePrompt').then((m) => m.offerReload(r));
        offer();
        r.addEventListener('updatefound', () => {
          watchInstall(r, r.installing);
          r.installing?.addEventListener('statechange', offer);
        });
        // A window left open never navigates, so the browser would not look for a new build by itself.
        document.addEventListener('visibilitychange', () => {
          if (!document.hidden) r.update().then(offer, offer);
        });
      },
      failed,
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
