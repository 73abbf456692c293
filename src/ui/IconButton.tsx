// A round icon button with an accessible name.
import type { ComponentChildren, JSX } from 'preact';
import { Icon, type SvgGlyph } from './Icon';

interface IconButtonProps {
  /**
   * Serves as both accessible name and tooltip; the icon itself is hidden from assistive tech.
   */
  label: string;
  glyph: SvgGlyph;
  onClick?: (e: JSX.TargetedMouseEvent<HTMLButtonElement>) => void;
  size?: number;
  padding?: number;
  disabled?: boolean;
  color?: string;
  opacity?: number;
  /**
   * Left undefined, the attribute is omitted and the button is not announced as a toggle; false is
   * still written out as "false".
   */
  pressed?: boolean;
  expanded?: boolean;
  hasPopup?: 'menu' | 'dialog';
  class?: string;
  children?: ComponentChildren;
}

export function IconButton(p: IconButtonProps) {
  // With the defaults, icon and padding come to 24 + 2 × 8 = 40 pixels across.
  const padding = p.padding ?? 8;
  return (
    <button
      type="button"
      class={`icon-button ${p.class ?? ''}`}
      aria-label={p.label}
      title={p.label}
      aria-pressed={p.pressed}
      aria-expanded={p.expanded}
      aria-haspopup={p.hasPopup}
      disabled={p.disabled}
      onClick={p.onClick}
      style={{ padding: `${padding}px`, color: p.color }}
    >
      <Icon glyph={p.glyph} size={p.size ?? 24} opacity={p.opacity} />
      {p.children}
    </button>
  );
}
