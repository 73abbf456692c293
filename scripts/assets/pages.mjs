// Packed HTML documents: privacy policy, credits and the built-in error page.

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
<p class="lead">Tarsel Sounds HD is a sound board made by Harbeck. In short: the app does not ask for, collect or sell your personal information.</p>

<h2>What the app keeps on your device</h2>
<p>All sounds and pictures are packed inside the app, so it works offline. To show artwork quickly, the app keeps a small cache of images on your device. It contains only pictures that ship with the app and never leaves your device. Clearing the app's storage in your device or browser settings removes it.</p>

<h2>Ads</h2>
<p>The app is free and paid for by ads. Our ad partners may use your device's advertising identifier to show and measure ads. You can reset that identifier or limit ad personalisation at any time in your device settings.</p>

<h2>Analytics and crash reports</h2>
<p>To learn which features are used and to fix problems, the app sends anonymous usage counts (for example, that a sound was played) and crash reports. They do not include your name, email address, contacts, files or location.</p>

<h2>Children</h2>
<p>The app is meant for a general audience and does not knowingly collect information from children.</p>

<h2>Changes</h2>
<p>If this policy changes, the new version comes with an app update and is shown on this page.</p>

<h2>Contact</h2>
<p>Questions about privacy are welcome. We read every message.</p>
<ul class="links">
<li>${link('link-mail', `mailto:${publisherEmail}`, `Email us: ${publisherEmail}`)}</li>
<li>${link('link-tel', 'tel:+15555550123', 'Call us: +1 555 555 0123')}</li>
<li>${link('link-sms', 'sms:+15555550123', 'Send a text message: +1 555 555 0123')}</li>
<li>${link('link-web', developerPageUrl, 'Visit the Harbeck website')}</li>
<li>${link('link-web-upper', upperScheme(developerPageUrl), 'Harbeck website (alternative link)')}</li>
<li>${link('link-store', 'market://details?id=com.harbeck.tarselsounds.tarseltuner.tarselmusic', 'Rate Tarsel Sounds HD in the store')}</li>
</ul>

<h2>More in this app</h2>
<ul class="links">
<li>${link('link-player', `corvanev3://${PLAYER}`, 'Open the player')}</li>
<li>${link('link-capital', `CorvaneV3://${PLAYER}`, 'Open the player (legacy link)')}</li>
<li>${link('link-licenses', `corvanev3://${PAGE}/licenses.html`, 'Sound and picture credits')}</li>
<li>${link('link-relative', 'licenses.html', 'Credits (direct link)')}</li>
<li>${link('link-missing', `corvanev3://${PAGE}/missing.html`, 'Old help page (no longer available)')}</li>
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

<ul class="links">
<li>${link('link-back', 'index.html', 'Back to the privacy policy')}</li>
</ul>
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
