import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/config';
import { readSettings } from '../../app/settings';
import type { DashboardPageConfig } from '../../project/types';
import { layoutGrid } from './grid';
import { resolvedItems } from './items';

const span = (columns: number, rows: number) => ({ columns, rows });

describe('staggered grid layout', () => {
  it.each([
    ['full-width cards stack', [span(2, 1), span(2, 1)], [[0, 0, 2], [0, 1, 2]], 2],
    ['half-width cards sit side by side', [span(1, 1), span(1, 1), span(1, 1)], [[0, 0, 1], [1, 0, 1], [0, 1, 1]], 2],
    ['a card takes the first free place from the top', [span(1, 2), span(1, 1), span(1, 1)], [[0, 0, 1], [1, 0, 1], [1, 1, 1]], 2],
    ['a wide card waits below the taller column', [span(1, 2), span(1, 1), span(2, 1)], [[0, 0, 1], [1, 0, 1], [0, 2, 2]], 3],
    ['spans are clamped to both columns', [span(5, 5)], [[0, 0, 2]], 5],
    ['and to none', [span(-1, 1), span(2, 1)], [[0, 0, 0], [0, 0, 2]], 1],
    ['rows need not be whole', [span(2, 1.5), span(1, 1)], [[0, 0, 2], [0, 1.5, 1]], 2.5],
  ])('%s', (_, spans, expected, height) => {
    const layout = layoutGrid(spans);
    expect(layout.placements.map((p) => [p.column, p.top, p.columns])).toEqual(expected);
    expect(layout.height).toBe(height);
  });

  // A landscape phone: four columns, each card as wide as it is in two.
  it.each([
    ['full-width cards pair up', [span(2, 1), span(2, 1), span(2, 1)], [[0, 0, 2], [2, 0, 2], [0, 1, 2]], 2],
    ['a span past both columns keeps to two', [span(4, 2), span(2, 1), span(2, 1), span(4, 1)], [[0, 0, 2], [2, 0, 2], [2, 1, 2], [0, 2, 2]], 3],
  ])('in four columns, at most two wide: %s', (_, spans, expected, height) => {
    const layout = layoutGrid(spans, 4, 2);
    expect(layout.placements.map((p) => [p.column, p.top, p.columns])).toEqual(expected);
    expect(layout.height).toBe(height);
  });
});

describe('resolved dashboard items', () => {
  const config = buildAppConfig(readSettings({}));
  const main = config.pages.find((n) => n.page.route === '/dashboard_1631103770_52a32dba48')?.page as DashboardPageConfig;

  it('are the six cards in order, resolved once per page', () => {
    const items = resolvedItems(config.pages, main);
    expect(items.map((i) => i.title)).toEqual(['Tarsel Sounds', 'Ember Sounds', 'Beacon Sounds', 'Rattle Sounds', 'More Apps', 'Privacy Policy']);
    expect(resolvedItems(config.pages, main)).toBe(items);
    expect(layoutGrid(items.map((i) => i.span)).placements.map((p) => [p.top, p.columns])).toEqual([0, 1, 2, 3, 4, 5].map((t) => [t, 2]));
  });
});
