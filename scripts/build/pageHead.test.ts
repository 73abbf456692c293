import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/app/settings';
import { sampleModel } from '../../src/project/sample/model';
import { tarselModel } from '../../src/project/tarsel';
import type { ProjectModel } from '../../src/project/types';
import { pageHead, withHead } from './pageHead';

const pageAt = (model: ProjectModel, route: string) =>
  model.generate(readSettings({})).pages.find((n) => n.page.route === route)!.page;
const app = { name: 'Harbor <Sampler>', description: 'Sounds "of" the coast', background: '#f4f1ea' };

describe("the page head of the model being built", () => {
  it.each([
    ['Tarsel: its cover picture as WebP, the dashboard view', tarselModel, tarselModel.homeRoute, ['downloaded_assets/file_1635177092775.png'], { href: '/downloaded_assets/file_1635177092775.webp', type: 'image/webp' }, '/src/pages/dashboard/DashboardView.tsx'],
    ['the sample: a home page with no picture', sampleModel, sampleModel.homeRoute, [], null, '/src/pages/dashboard/DashboardView.tsx'],
    ['a home page that is the player: its own view, its PNG where no copy is packed', tarselModel, '/audioplayer_1631104006_a16f3a879f', [], { href: '/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635177479071.png' }, '/src/audio/screen/PlayerPage.tsx'],
    ['a home page that is About', sampleModel, '/about', [], { href: '/downloaded_assets/file_1700000500201.png' }, '/src/pages/about/AboutPageView.tsx'],
  ])('%s', (_, model, route, copies, picture, view) => {
    const head = pageHead(app, pageAt(model, route), copies);
    expect(head.picture).toEqual(picture);
    expect(head.homeView.test(view)).toBe(true);
  });

  it("writes the model's texts into index.html, escaped", () => {
    const head = pageHead(app, pageAt(sampleModel, sampleModel.homeRoute), []);
    expect(withHead('<title>%APP_TITLE%</title><meta content="%APP_DESCRIPTION%"><meta content="%APP_THEME_COLOR%">', head)).toBe(
      '<title>Harbor &lt;Sampler></title><meta content="Sounds &quot;of&quot; the coast"><meta content="#f4f1ea">',
    );
  });
});
