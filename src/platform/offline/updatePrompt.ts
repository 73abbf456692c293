// "Update ready — Reload": offered only while nothing plays, since a reload ends the sound. Not taken, the
// new build starts the next time the app opens.
import { TAKE_OVER, type TakeOverAnswer } from '../sw/takeover';
import { soundPlays as playing } from './newBuild';

const SHOWN_MS = 10_000;
const SETTLE_MS = 1000;
const MEDIA_EVENTS = ['play', 'playing', 'pause', 'ended', 'emptied'];

interface Prompt {
  readonly el: HTMLElement;
  readonly text: HTMLElement;
  registration: ServiceWorkerRegistration;
  /** Offered and not yet shown. */
  due: boolean;
}

let prompt: Prompt | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows the prompt now, or as soon as nothing plays; once per call. */
export function offerReload(registration: ServiceWorkerRegistration): void {
  if (!prompt) {
    prompt = create(registration);
    // Media events do not bubble; the capture phase sees every element's.
    for (const type of MEDIA_EVENTS) document.addEventListener(type, onMedia, true);
  }
  prompt.registration = registration;
  prompt.due = true;
  onMedia();
}

let settling: ReturnType<typeof setTimeout> | undefined;

function onMedia(): void {
  clearTimeout(settling);
  if (!prompt) return;
  if (playing()) setShown(prompt, false);
  // Shown once the silence lasts: a track change or a seek is no moment to offer a reload.
  else if (prompt.due) settling = setTimeout(showIfSilent, SETTLE_MS);
}

function showIfSilent(): void {
  if (!prompt?.due || playing()) return;
  prompt.due = false;
  setShown(prompt, true);
  // Set on show, so screen readers announce it.
  prompt.text.textContent = 'Update ready';
  restartTimer();
}

function setShown(p: Prompt, shown: boolean): void {
  if (!shown) clearTimeout(timer);
  p.el.style.display = shown ? 'flex' : 'none';
  // The app gives up the notice's height at the bottom (app.css): the notice covers none of its controls.
  const root = document.documentElement.style;
  if (shown) root.setProperty('--notice-room', `${p.el.offsetHeight}px`);
  else root.removeProperty('--notice-room');
}

function create(registration: ServiceWorkerRegistration): Prompt {
  const el = document.createElement('div');
  el.className = 'update-prompt';
  el.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:20;max-width:480px;margin:0 auto;box-sizing:border-box;' +
    'display:none;align-items:center;gap:8px;min-height:48px;padding:0 8px calc(env(safe-area-inset-bottom)) 16px;' +
    'background:#323232;color:rgb(255 255 255 / 0.87);font:300 14px/20px var(--text-bodyText2-family, sans-serif);' +
    'box-shadow:0 3px 5px -1px rgb(0 0 0 / 0.2),0 6px 10px 0 rgb(0 0 0 / 0.14),0 1px 18px 0 rgb(0 0 0 / 0.12)';
  const text = document.createElement('span');
  text.setAttribute('role', 'status');
  text.style.flex = '1';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload';
  button.style.cssText =
    'min-width:64px;min-height:48px;padding:0 8px;border:0;background:none;color:#f4b183;' +
    'font-family:inherit;font-size:14px;font-weight:500;line-height:20px;letter-spacing:1.25px;text-transform:uppercase;cursor:pointer';
  const p: Prompt = { el, text, registration, due: false };
  button.addEventListener('click', () => {
    button.disabled = true;
    void takeOver(p.registration).then((done) => {
      if (done) return;
      text.textContent = "Close the app's other windows to update";
      button.disabled = false;
      restartTimer();
    });
  });
  el.append(text, button);
  document.body.append(el);
  return p;
}

function restartTimer(): void {
  clearTimeout(timer);
  timer = setTimeout(() => prompt && setShown(prompt, false), SHOWN_MS);
}

/** Asks the waiting worker to take over and reloads under it; false while other windows run this build. */
async function takeOver(registration: ServiceWorkerRegistration): Promise<boolean> {
  const waiting = registration.waiting;
  if (!waiting) {
    location.reload();
    return true;
  }
  // The controller may change before the answer arrives.
  const reload = () => location.reload();
  navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  const channel = new MessageChannel();
  const answer = new Promise<TakeOverAnswer>((resolve) => {
    channel.port1.onmessage = (e: MessageEvent<TakeOverAnswer>) => resolve(e.data);
  });
  waiting.postMessage({ type: TAKE_OVER }, [channel.port2]);
  const { takesOver } = await answer;
  if (!takesOver) navigator.serviceWorker.removeEventListener('controllerchange', reload);
  return takesOver;
}
