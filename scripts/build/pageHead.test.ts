import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/app/settings';
import { sampleModel } from '../../src/project/sample/model';
import { tarselModel } from '../../src/project/tarsel';
import type { ProjectModel } from '../../src/project/types';
import { pageHead, stylesheetsAfterFirstScreen, withHead } from './pageHead';

const pageAt = (model: ProjectModel, route: string) =>
  model.generate(readSettings({})).pages.find((n) => n.page.route === route)!.page;
const app = { name: 'Harbor <Sampler>', description: 'Sounds "of" the coast', background: '#f4f1ea' };

describe("the page head of the model being built", () => {
  it.each([
    ['Tarsel: its cover picture as WebP, the dashboard view', tarselModel, tarselModel.homeRoute, ['downloaded_assets/file_1635177092775.png'], { href: '/downloaded_assets/file_1635177092775.webp', type: 'image/webp' }, '/src/pages/dashboard/DashboardView.tsx'],
    ['the sample: a home page with no picture', sampleModel, sampleModel.homeRoute, [], null, '/src/pages/dashboard/DashboardView.tsx'],
    ['a home page that is the player: its own view, its PNG where no copy is packed', tarselModel, '/audioplayer_1631104006_a16f3a879f', [], { href: '/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635177479071.png' }, '/src/boot/playerCode.ts'],
    ['a home page that is About', sampleModel, '/about', [], { href: '/downloaded_assets/file_1700000500201.png' }, '/src/pages/about/AboutPageView.tsx'],
  ])('%s', (_, model, route, copies, picture, view) => {
    const head = pageHead(app, pageAt(model, route), copies);
    expect(head.picture).toEqual(picture);
    expect(head.homeView.test(view)).toBe(true);
  });

  it.each([
    ['a dashboard with a WebP copy: the picture with both sources', tarselModel, tarselModel.homeRoute, ['downloaded_assets/file_1635177092775.png'], [`<picture data-route="${tarselModel.homeRoute}">`, '<source type="image/webp" srcset="/downloaded_assets/file_1635177092775.webp">', 'src="/downloaded_assets/file_1635177092775.png"', 'class="dashboard__picture"', 'elementtiming="cover"']],
    ['a dashboard without a copy: the PNG alone', tarselModel, tarselModel.homeRoute, [], ['src="/downloaded_assets/file_1635177092775.png"']],
  ])("the home route's first screen: %s", (_, model, route, copies, parts) => {
    const { firstScreen } = pageHead(app, pageAt(model, route), copies);
    for (const part of parts) expect(firstScreen).toContain(part);
    if (!copies.length) expect(firstScreen).not.toContain('<source');
    expect(withHead('<div id="app">%APP_FIRST_SCREEN%</div>', pageHead(app, pageAt(model, route), copies))).toBe(`<div id="app">${firstScreen}</div>`);
  });

  it.each([
    ['a dashboard with no picture', sampleModel, sampleModel.homeRoute],
    ['a home page that is not a dashboard', sampleModel, '/about'],
  ])('no first screen for %s: the app draws it', (_, model, route) => {
    expect(pageHead(app, pageAt(model, route), []).firstScreen).toBe('');
  });

  it("writes the model's texts into index.html, escaped", () => {
    const head = pageHead(app, pageAt(sampleModel, sampleModel.homeRoute), []);
    expect(withHead('<title>%APP_TITLE%</title><meta content="%APP_DESCRIPTION%"><meta content="%APP_THEME_COLOR%">', head)).toBe(
      '<title>Harbor &lt;Sampler></title><meta content="Sounds &quot;of&quot; the coast"><meta content="#f4f1ea">',
    );
  });

  it("carries the first screen's own style and its decode script only with a first screen", () => {
    const css = '.dashboard__picture { clip-path: inset(0 0 1px 0); }';
    const cover = pageHead(app, pageAt(tarselModel, tarselModel.homeRoute), [], css);
    expect(cover.firstScreenStyle).toBe(css);
    expect(cover.firstScreenScript).toContain("document.querySelector('#app > picture img')?.decode()");
    expect(withHead('<div id="app"></div>%APP_FIRST_SCREEN_SCRIPT%', cover)).toBe(`<div id="app"></div><script>${cover.firstScreenScript}</script>`);
    const none = pageHead(app, pageAt(sampleModel, sampleModel.homeRoute), [], css);
    expect([none.firstScreenStyle, none.firstScreenScript, withHead('%APP_FIRST_SCREEN_SCRIPT%', none)]).toEqual(['', '', '']);
  });

  it.each([
    [
      'moves the linked style sheet behind the first screen, leaving other links and the body as they are',
      '<head>\n  <link rel="icon" href="/i.png">\n  <script type="module" src="/e.js"></script>\n  <link rel="stylesheet" crossorigin href="/s.css">\n</head>\n<body>\n  <div id="app"><picture></picture></div>\n</body>',
      '<head>\n  <link rel="icon" href="/i.png">\n  <script type="module" src="/e.js"></script>\n</head>\n<body>\n  <div id="app"><picture></picture></div>\n  <link rel="stylesheet" crossorigin href="/s.css">\n  </body>',
    ],
    ['a page with no style sheet stays as it is', '<head></head><body></body>', '<head></head><body></body>'],
  ])('%s', (_, html, expected) => {
    expect(stylesheetsAfterFirstScreen(html)).toBe(expected);
  });
});
