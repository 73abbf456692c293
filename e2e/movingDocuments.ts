// Packed documents that act on their own (move, reload, refresh, rewrite their history, play, send
// messages), served in the privacy page's folder with a menu of them in place of the privacy page's document.
import { resolve } from 'node:path';
import { listen, staticFiles, type Served } from './sampleApp';

export const FOLDER = 'custompage_1631105538_29142f9fee';
const PLAYER = 'corvanev3://audioplayer_1631104006_a16f3a879f';
/** A packed track, as a document's own media may point at one. */
const TRACK = '/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635177475559.mp3';
/** Longer than a timer of the browser can wait (2^31 - 1 ms). */
export const MONTH_SECONDS = 35 * 24 * 3600;
/** The wait of the document that refreshes to the player. */
export const SOON_SECONDS = 2;

const page = (title: string, body: string, head = '') => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title>${head}
<style>body { font: 18px/1.6 sans-serif; margin: 16px; } a, button { display: inline-block; min-height: 48px; min-width: 48px; }</style>
</head><body><h1>${title}</h1>${body}</body></html>`;
const script = (name: string) => `<script src="${name}"></script>`;

/** Documents that set their fragment this many times, at once or one change a task. */
export const STORMS = [
  { changes: 30, spread: false },
  { changes: 45, spread: true },
  { changes: 60, spread: false },
  { changes: 200, spread: false },
  { changes: 200, spread: true },
];
export const stormName = (s: (typeof STORMS)[number]) => `storm-${s.changes}${s.spread ? '-spread' : ''}`;
/** An address outside the app that a document's script would open. */
export const OUTSIDE = 'https://outside.example/offer';

/** File name in the page's folder -> [type, text]. */
const files: Record<string, string> = {
  'index.html': page(
    'Moving documents',
    `<ul>${['mover', 'reloader', 'history', 'month', 'soon', 'sender', 'player', 'forger', 'refresher', 'opener', ...STORMS.map(stormName)]
      .map((name) => `<li><a id="open-${name}" href="corvanev3://${FOLDER}/${name}.html">${name}</a></li>`)
      .join('')}</ul>`,
  ),
  // Sends itself on as it loads, without leaving an entry (as a redirect would).
  'mover.html': page('Mover', script('mover.js')),
  'mover.js': "location.replace('licenses.html');",
  // Loads itself again and again, by its own address.
  'reloader.html': page('Reloader', script('reloader.js')),
  'reloader.js': "addEventListener('load', () => setTimeout(() => location.assign('reloader.html'), 100));",
  // Rewrites its own address and fragment, as a one-page document does.
  'history.html': page(
    'History',
    '<button id="push">Push a state</button><button id="hash">Change the fragment</button><p id="at"></p><h2 id="part">Part</h2>' +
      script('history.js'),
  ),
  'history.js': `
document.getElementById('push').addEventListener('click', () => history.pushState({ step: 1 }, ''));
document.getElementById('hash').addEventListener('click', () => (location.hash = 'part'));
const show = () => (document.getElementById('at').textContent = location.hash);
addEventListener('hashchange', show);
addEventListener('popstate', show);`,
  'month.html': page('Month', '', `<meta http-equiv="refresh" content="${MONTH_SECONDS}; url=licenses.html">`),
  'soon.html': page('Soon', '', `<meta http-equiv="refresh" content="${SOON_SECONDS}; url=${PLAYER}">`),
  // Asks for pages without anyone touching it: as it loads, and on every tap beside its one link.
  'sender.html': page('Sender', `<p><a id="credits" href="licenses.html">Credits</a></p><p id="sent"></p>` + script('sender.js')),
  'sender.js': `
const send = () => {
  for (let i = 0; i < 25; i++) {
    window.open('corvanev3://${FOLDER}/licenses.html');
    parent.postMessage({ webView: 'link', href: '${PLAYER}' }, '*');
  }
};
send();
document.getElementById('sent').textContent = 'sent';
addEventListener('click', () => setTimeout(send, 0));`,
  // Sends the app back without a tap: popstate events of its own making, and a back of its script's; its
  // Back button is the user's.
  'forger.html': page('Forger', `<p><button id="back">Back</button></p><p id="sent"></p>` + script('forger.js')),
  'forger.js': `
for (let i = 0; i < 5; i++) dispatchEvent(new PopStateEvent('popstate', { state: { webViewEntry: true } }));
history.back();
document.getElementById('sent').textContent = 'sent';
document.getElementById('back').addEventListener('click', () => history.back());`,
  // Reloads itself as soon as it is shown.
  'refresher.html': page('Refresher', '', '<meta http-equiv="refresh" content="0">'),
  // Opens an outside address from a plain button, and from a link that leads nowhere of its own.
  'opener.html': page('Opener', `<p><button id="plain">Offer</button></p><p><a id="link" href="#">Offer link</a></p>` + script('opener.js')),
  'opener.js': `
const open = () => window.open('${OUTSIDE}');
document.getElementById('plain').addEventListener('click', open);
document.getElementById('link').addEventListener('click', open);`,
  ...Object.fromEntries(
    STORMS.map((s) => [
      `${stormName(s)}.html`,
      page('Storm', `<p id="moved" data-changes="${s.changes}" data-spread="${s.spread}"></p>` + script('storm.js')),
    ]),
  ),
  // Once loaded, sets its fragment again and again by itself, as one long script or a change a task.
  'storm.js': `
const moved = document.getElementById('moved');
const changes = Number(moved.dataset.changes);
let done = 0;
const step = () => {
  location.hash = 'part-' + ++done;
  if (done < changes) return moved.dataset.spread === 'true' ? setTimeout(step) : step();
  moved.textContent = 'moved ' + done;
};
addEventListener('load', () => setTimeout(step));`,
  // Plays as soon as it is shown, for ever.
  'player.html': page('Player', `<audio id="music" src="${TRACK}" autoplay loop></audio>`),
};

/** A host on 127.0.0.1 with the build and the documents above. Needs the service worker blocked. */
export function movingDocumentsHost(): Promise<Served> {
  const build = staticFiles(resolve('dist'));
  const folder = `/downloaded_assets/${FOLDER}/`;
  return listen((path, req, res) => {
    const body = path.startsWith(folder) ? files[path.slice(folder.length)] : undefined;
    if (body === undefined) return build(path, req, res);
    res.writeHead(200, { 'Content-Type': path.endsWith('.js') ? 'text/javascript' : 'text/html', 'Cache-Control': 'no-cache' }).end(body);
  });
}
