/*
 * Renders Drawer alone, with a hand-built theme and drawer model, and reads inline styles off the
 * resulting elements. Sizes and colours are chosen to differ from one another, so a swapped field
 * or the wrong theme colour shows up as a mismatch. Expected colours go through the same cssColor
 * helper the drawer uses, so the tests pin which colour and opacity are picked, not how they are
 * spelled in CSS.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { baseTheme } from '../../project/themes';
import type { DrawerConfig } from '../../project/types';
import { cssColor } from '../../ui/color';
import type { ThemeData } from '../../ui/theme';
import { AppContext, type AppServices } from '../context';
import { Drawer } from './Drawer';

// A primary text theme whose colour differs from on-primary, so a header drawn in on-primary shows.
const theme: ThemeData = {
  ...baseTheme,
  colorScheme: { ...baseTheme.colorScheme, onPrimary: 0xff000000, onBackground: 0xff102030 },
  primaryTextTheme: {
    ...baseTheme.primaryTextTheme,
    headline6: { ...baseTheme.primaryTextTheme.headline6, fontSize: 21, color: 0xff00ff00 },
    subtitle1: { ...baseTheme.primaryTextTheme.subtitle1, fontSize: 15, color: 0xff0000ff },
  },
};

/**
 * Dividers only: with no page entries, no tile needs a page's title or icon.
 */
const drawer: DrawerConfig = {
  title: 'Header Title',
  subtitle: 'Below it',
  entries: [
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'divider', height: 12, thickness: 2.5, indent: 30 },
  ],
};

/**
 * Both tests draw the same tree through this, so a style read in one is comparable with the other.
 */
function renderDrawer() {
  // Drawing reads nothing from the services; only clicks and Escape do, so two empty navigator
  // methods are enough here.
  const app = { navigator: { pop: () => {}, pushNamed: () => {} } } as unknown as AppServices;
  render(
    <AppContext.Provider value={app}>
      <Drawer drawer={drawer} theme={theme} />
    </AppContext.Provider>,
  );
}

describe('drawer', () => {
  it('draws each divider entry with its own height, thickness and indent, in on-background at 24%', () => {
    renderDrawer();
    // Separators come in document order: the two entries first, then the line the drawer adds
    // itself.
    const lines = screen.getAllByRole('separator').map((sep) => {
      const line = sep.firstElementChild as HTMLElement;
      return [sep.style.height, line.style.height, line.style.marginLeft, line.style.backgroundColor];
    });
    const faint = cssColor(0xff102030, 0.24);
    expect(lines).toEqual([
      ['10px', '1px', '15px', faint],
      ['12px', '2.5px', '30px', faint],
      // Above the About tile: 0.4 thick, full on-background.
      ['1px', '0.4px', '0px', cssColor(0xff102030)],
    ]);
  });

  it("writes the header in the primary text theme's headline-6 and subtitle-1 styles", () => {
    renderDrawer();
    const title = screen.getByText('Header Title');
    const subtitle = screen.getByText('Below it');
    expect([title.style.fontSize, title.style.color]).toEqual(['21px', cssColor(0xff00ff00)]);
    expect([subtitle.style.fontSize, subtitle.style.color]).toEqual(['15px', cssColor(0xff0000ff)]);
  });
});
