import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { AppContext, type AppServices } from '../../app/context';
import { browserUrlLauncher } from '../../platform/urlLauncher/browser';
import type { DashboardButton, LinkCardConfig } from '../../project/types';
import { CardView } from './CardView';

const card = (url: string): LinkCardConfig => ({
  kind: 'linkCard',
  url,
  title: 'Ember Sounds',
  subtitle: 'Free in the Google Play Store',
  span: { columns: 2, rows: 1 },
  margin: { top: 0, right: 0, bottom: 0, left: 0 },
  shape: { radius: 0, borderWidth: 0, borderColor: 0 },
  backgroundColor: 0,
});

function renderCard(url: string) {
  const onTap = vi.fn();
  const app = { platform: { urlLauncher: browserUrlLauncher(() => null) } } as unknown as AppServices;
  render(
    <AppContext.Provider value={app}>
      <CardView item={card(url)} onTap={onTap} />
    </AppContext.Provider>,
  );
  return { link: screen.getByRole('link', { name: /^Ember Sounds/ }), onTap };
}

describe('link card', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.harbeck.embersounds', true],
    ['market://details?id=com.harbeck.embersounds', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['corvanev3://audioplayer_1631104006_a16f3a879f', false],
  ])('%s: carries the address only when the opener accepts it (%s)', async (url, accepted) => {
    const { link, onTap } = renderCard(url);
    // The opener answers asynchronously; until then the link carries nothing.
    expect(link.hasAttribute('href')).toBe(false);
    if (accepted) await waitFor(() => expect(link.getAttribute('href')).toBe(url));
    else {
      await new Promise((r) => setTimeout(r, 0));
      expect(link.hasAttribute('href')).toBe(false);
      // Still the card's link, and a key opens it.
      expect(link.tabIndex).toBe(0);
      expect(fireEvent.keyDown(link, { key: 'Enter' })).toBe(false);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['a click', { button: 0 }, 'click'],
    ['a middle click', { button: 1 }, 'auxclick'],
    ['a ctrl click', { button: 0, ctrlKey: true }, 'click'],
  ] as const)('%s goes through the opener instead of the browser', async (_, init, kind) => {
    const { link, onTap } = renderCard('https://play.google.com/store/apps/details?id=com.harbeck.embersounds');
    await waitFor(() => expect(link.hasAttribute('href')).toBe(true));
    // false: the browser's own handling (a new tab on the address) was prevented.
    expect(fireEvent(link, new MouseEvent(kind, { bubbles: true, cancelable: true, ...init }))).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('page button', () => {
  const target = { title: 'Tarsel Sounds HD' } as DashboardButton['target'];
  const button = (title: string, color?: number): DashboardButton => ({
    ...card('https://x.test/'),
    kind: 'button',
    title,
    subtitle: 'Play Now',
    titleStyle: color === undefined ? undefined : { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color },
    target,
  });

  it.each<[string, DashboardButton, string | RegExp]>([
    ['a title in the theme colour', button('Tarsel Sounds'), /^Tarsel Sounds ?Play Now$/],
    ['a title in an opaque colour of its own', button('Tarsel Sounds', 0xfff7f5f5), /^Tarsel Sounds ?Play Now$/],
    ['a title drawn nearly clear (the cover)', button('cover', 0x03000000), 'Open Tarsel Sounds HD'],
    ['no title', button(' '), 'Open Tarsel Sounds HD'],
  ])('%s: named by what a person sees', (_what, item, name) => {
    render(
      <AppContext.Provider value={{ platform: { assets: { url: (k: string) => k } } } as unknown as AppServices}>
        <CardView item={item} onTap={() => {}} />
      </AppContext.Provider>,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
