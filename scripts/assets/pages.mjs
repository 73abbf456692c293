// Packed HTML documents (privacy policy, credits, the built-in error page) and the browser tests' link document.

const PLAYER = 'audioplayer_1631104006_a16f3a879f';
const PAGE = 'custompage_1631105538_29142f9fee';

/** @param {string} s */
export const escapeHtml = (s) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** "https://x" -> "HTTPS://x" @param {string} url */
export const upperScheme = (url) => url.replace(/^[a-z][a-z0-9+.-]*:/i, (m) => m.toUpperCase());

const STYLE = `
:root { color-scheme: dark; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: #233830; color: #f3f6f4; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 28px 20px 56px; }
h1 { font-size: 1.65rem; line-height: 1.25; margin: 0.25rem 0 0.75rem; color: #fff; }
h2 { font-size: 1.15rem; line-height: 1.3; margin: 2rem 0 0.5rem; color: #fff; }
p, li { color: #dde6e1; }
ul { padding-left: 1.25rem; }
a { color: #35be40; text-decoration: underline; text-underline-offset: 3px; overflow-wrap: anywhere; }
a:focus-visible { outline: 2px solid #35be40; outline-offset: 3px; border-radius: 4px; }
.lead { font-size: 1.05rem; color: #f3f6f4; }
.links { list-style: none; padding: 0; margin: 0.5rem 0 0; }
.links li { border-top: 1px solid rgba(255, 255, 255, 0.08); }
.links li:last-child { border-bottom: 1px solid rgba(255, 255, 255, 0.08); }
.links a { display: block; padding: 11px 2px; min-height: 44px; }
.note { color: #a8bbb0; font-size: 0.9rem; }
`.trim();

/** @param {{ title: string, body: string, extraStyle?: string }} o */
const documentOf = ({ title, body, extraStyle = '' }) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>${escapeHtml(title)}</title>
<style>
${STYLE}${extraStyle ? `\n${extraStyle}` : ''}
</style>
</head>
<body>
${body.trim()}
</body>
</html>
`;

/** @param {string} id @param {string} href @param {string} label */
const link = (id, href, label) => `<a id="${id}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;

/**
 * @param {{ developerPageUrl: string, publisherEmail: string }} settings
 * @returns {Record<string, string>} path under public/ -> document text
 */
export function buildPages({ developerPageUrl, publisherEmail }) {
  const privacy = documentOf({
    title: 'Privacy Policy – Tarsel Sounds HD',
    body: `
<main>
<h1>Privacy Policy</h1>
<p class="lead">Tarsel Sounds HD is a sound app made by Harbeck. It does not ask for your name, email address, contacts, photos, files or location, and there is no account to create.</p>

<h2>On your device</h2>
<p>The sounds and pictures are packed inside the app, so it works offline. To show a sound's artwork, the app keeps a small cache of pictures on your device; they all come with the app and never leave your device. Clearing the app's storage removes the cache.</p>

<h2>Ads</h2>
<p>The app is free and paid for by ads from the ad network Start.io. To choose, show and count ads, the ad network's software in the app receives technical details such as the device model, the system version, your network address and, where your device allows it, its advertising identifier. On iPhone and iPad the app asks first whether it may allow tracking. You can reset the advertising identifier or limit ad personalisation in your device settings.</p>

<h2>Usage counts</h2>
<p>The app sends usage events to the analytics service Flurry: that the app was started, which kind of page was opened and when an ad was shown, together with the app's version. The app also checks in with the service of the app builder it was made with, sending which app this is, whether it was just started and when a full-screen ad was shown. None of this includes your name, contacts, files or location.</p>

<h2>Crash reports</h2>
<p>When something goes wrong, the app sends a crash report to the error-reporting service Sentry: what failed, the app's version and the kind of device and system. A report carries no personal details, only a number that is the same for every copy of the app.</p>

<h2>Children</h2>
<p>The app is meant for a general audience and does not knowingly collect information from children.</p>

<h2>Changes</h2>
<p>If this policy changes, the new version comes with an app update and is shown on this page.</p>

<h2>Contact</h2>
<p>Questions about privacy are welcome; we read every message.</p>
<ul class="links">
<li>${link('link-mail', `mailto:${publisherEmail}`, `Email us: ${publisherEmail}`)}</li>
<li>${link('link-web', developerPageUrl, "Harbeck's page")}</li>
<li>${link('link-credits', `corvanev3://${PAGE}/licenses.html`, 'Sound and picture credits')}</li>
</ul>
<p class="note">Tarsel Sounds HD by Harbeck.</p>
</main>`,
  });

  const credits = documentOf({
    title: 'Sound and picture credits – Tarsel Sounds HD',
    body: `
<main>
<h1>Sound and picture credits</h1>
<p class="lead">Every sound and every picture in Tarsel Sounds HD was made by Harbeck.</p>

<h2>Sounds</h2>
<p>All twenty sounds were created by Harbeck: tones, chords, bells, chimes and the sounds of rain, wind, waves and fire, shaped and mixed by us for this app.</p>

<h2>Pictures</h2>
<p>The app icon, the cover screen, the card pictures and the track artwork were drawn by Harbeck.</p>

<h2>Use</h2>
<p>You are welcome to play the sounds in the app as often as you like. Please do not repackage them in other apps or sell them.</p>

</main>`,
  });

  const error = documentOf({
    title: 'This page could not be opened',
    extraStyle: `
body { min-height: 100vh; display: flex; align-items: center; justify-content: center; text-align: center; }
main { padding: 32px 24px; }
.badge { width: 72px; height: 72px; margin: 0 auto 20px; border-radius: 50%; border: 3px solid #35be40; color: #35be40; font-size: 40px; line-height: 66px; font-weight: 700; }`.trim(),
    body: `
<main>
<div class="badge" aria-hidden="true">!</div>
<h1>This page could not be opened</h1>
<p>Something went wrong while loading it. Please go back and try again in a moment.</p>
</main>`,
  });

  return {
    [`downloaded_assets/${PAGE}/index.html`]: privacy,
    [`downloaded_assets/${PAGE}/licenses.html`]: credits,
    'assets/builder_error_page.html': error,
    'robots.txt': 'User-agent: *\nAllow: /\n',
  };
}

/**
 * The documents and the script of every kind of link and navigation a web page must handle, and of what a
 * packed page's script might try, for the browser tests only: never written to public/ (the tests serve them
 * in the privacy page's folder, its index in place of the privacy page's).
 * @param {{ developerPageUrl: string, publisherEmail: string }} settings
 * @returns {Record<string, string>} file name in the privacy page's folder -> text
 */
export function buildLinkTestFiles({ developerPageUrl, publisherEmail }) {
  /** @type {Array<[string, string, string]>} id, address as written, label */
  const links = [
    ['player', `corvanev3://${PLAYER}`, 'In-app link'],
    ['capital', `CorvaneV3://${PLAYER}`, 'App scheme with a capital letter'],
    ['sub-document', `corvanev3://${PAGE}/licenses.html`, 'Packed sub-document'],
    ['missing', `corvanev3://${PAGE}/missing.html`, 'Sub-document that is not packed'],
    ['relative', 'licenses.html', 'Relative link'],
    ['web', developerPageUrl, 'Web address'],
    ['web-upper', upperScheme(developerPageUrl), 'Web address, scheme in capitals'],
    ['web-new-window', developerPageUrl, 'Web address in a new window'],
    ['schemeless', developerPageUrl.replace(/^[a-z][a-z0-9+.-]*:/i, ''), 'Web address without a scheme'],
    ['mail', `mailto:${publisherEmail}`, 'Mail'],
    ['tel', 'tel:+15555550123', 'Telephone'],
    ['sms', 'sms:+15555550123', 'Text message'],
    ['store', 'market://details?id=com.harbeck.tarselsounds.tarseltuner.tarselmusic', 'Store'],
    ['unlaunchable', 'httpx:nowhere', 'An address no app opens'],
    ['dots', `corvanev3://${PAGE}/../../index.html`, 'In-app link with dot segments'],
    ['dots-encoded', `corvanev3://${PAGE}/%2e%2e/%2E%2E/index.html`, 'In-app link with encoded dot segments'],
    ['dots-slashes', `corvanev3://${PAGE}/..%2f..%2fsw.js`, 'In-app link with encoded slashes'],
    ['app-page', '/index.html', "The app's own page"],
    ['app-worker', '../../sw.js', "The app's service worker"],
    ['refresh', `corvanev3://${PAGE}/refresh.html`, 'A document that refreshes to another'],
    ['refresh-outside', `corvanev3://${PAGE}/refresh-outside.html`, 'A document that refreshes to a web address'],
  ];
  const item = (/** @type {[string, string, string]} */ [id, href, label]) =>
    id === 'web-new-window'
      ? `<li><a id="link-${id}" href="${escapeHtml(href)}" target="_blank">${escapeHtml(label)}</a></li>`
      : `<li>${link(`link-${id}`, href, label)}</li>`;
  const index = documentOf({
    title: 'Link kinds',
    body: `
<main>
<h1>Link kinds</h1>
<ul class="links">
${links.map(item).join('\n')}
</ul>
<h2>Navigations that are not links</h2>
<form id="form-packed" action="licenses.html"><input type="hidden" name="from" value="form"><button>Form to a packed document</button></form>
<form id="form-web" action="${escapeHtml(developerPageUrl)}" method="post"><button>Form to a web address</button></form>
<p><button id="script-packed">Script to a packed document</button></p>
<p><button id="script-web">Script to a web address</button></p>
<p><button id="script-form-web">Script submitting the form to a web address</button></p>
<p><button id="script-mail">Script to mail</button></p>
<p><button id="script-player">Script to the player</button></p>
<p><button id="open-web">New window on a web address</button></p>
<h2>What a script might try</h2>
<p><button id="try-top">Move the app's window</button></p>
<p><button id="try-reach">Reach into the app</button></p>
<pre><output id="tried"></output></pre>
<script src="link-kinds.js"></script>
</main>`,
  });
  // No inline script: the app's policy, which the document inherits, refuses it.
  const script = `// The link test document's buttons.
const on = (id, action) => document.getElementById(id).addEventListener('click', action);
const show = (lines) => (document.getElementById('tried').textContent = lines.join('\\n'));
const tried = async (name, attempt) => {
  try {
    const value = await attempt();
    return name + ': reached ' + String(value).slice(0, 60);
  } catch (e) {
    return name + ': refused (' + e.name + ')';
  }
};
on('script-packed', () => (location.href = 'licenses.html'));
on('script-web', () => (location.href = ${JSON.stringify(developerPageUrl)}));
on('script-form-web', () => document.getElementById('form-web').submit());
on('script-mail', () => (location.href = ${JSON.stringify(`mailto:${publisherEmail}`)}));
on('script-player', () => location.assign(${JSON.stringify(`corvanev3://${PLAYER}`)}));
on('open-web', () => window.open(${JSON.stringify(developerPageUrl)}));
on('try-top', async () => show([await tried('top window', () => (top.location.href = ${JSON.stringify(developerPageUrl)}))]));
on('try-reach', async () =>
  show([
    await tried('app page', () => parent.document.title),
    await tried('app storage', () => localStorage.getItem('tarsel.testAdNetwork')),
    await tried('app cookies', () => document.cookie),
    await tried('app caches', () => caches.keys()),
    await tried('app service worker', () => navigator.serviceWorker.getRegistrations()),
    await tried('app page file', () => fetch('/index.html').then((r) => r.text())),
    await tried('worker source', () => fetch('/sw.js').then((r) => r.text())),
    await tried('eval', () => eval('6 * 7')),
    await tried('new Function', () => new Function('return 6 * 7')()),
  ]),
);
`;
  /** @param {string} title @param {string} to */
  const refreshing = (title, to) =>
    documentOf({
      title,
      body: `<main><h1>${escapeHtml(title)}</h1></main>`,
    }).replace('<title>', `<meta http-equiv="refresh" content="0; url=${escapeHtml(to)}">\n<title>`);
  return {
    'index.html': index,
    'link-kinds.js': script,
    'refresh.html': refreshing('Moving on', 'licenses.html'),
    'refresh-outside.html': refreshing('Moving out', developerPageUrl),
  };
}
