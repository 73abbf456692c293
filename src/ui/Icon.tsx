// SVG icons: Material paths (24-unit box) and Font Awesome glyphs of the generated icon refs.
import type { JSX } from 'preact';
import { faTh } from '@fortawesome/free-solid-svg-icons/faTh';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faInfo } from '@fortawesome/free-solid-svg-icons/faInfo';
import { faFileCode } from '@fortawesome/free-regular-svg-icons/faFileCode';
import type { IconRef } from '../project/types';

export interface SvgGlyph {
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

/**
 * The path is taken as it is, so it must already be drawn for a 24 by 24 box.
 */
export const material = (path: string): SvgGlyph => ({ width: 24, height: 24, path });

interface FaDefinition {
  /**
   * Only positions 0, 1 and 4 (width, height, path) are read; the two between are typed unknown
   * because nothing here uses them.
   */
  icon: [number, number, unknown, unknown, string | string[]];
}
const fa = (d: FaDefinition): SvgGlyph => {
  const [width, height, , , path] = d.icon;
  // A glyph in several parts becomes one path, so all its parts share one fill.
  return { width, height, path: Array.isArray(path) ? path.join(' ') : path };
};

const fontAwesome: Readonly<Record<string, SvgGlyph>> = {
  'FontAwesome5_Solid:f00a': fa(faTh),
  'FontAwesome5_Solid:f001': fa(faMusic),
  'FontAwesome5_Solid:f129': fa(faInfo),
  'FontAwesome5:f1c9': fa(faFileCode),
};

/** The glyph of a generated icon ref; an unknown glyph draws nothing rather than failing the page. */
export function glyphFor(ref: IconRef): SvgGlyph | undefined {
  // The key holds the code point in lower-case hex without a prefix: 61450 becomes f00a. Table
  // keys must be written the same way or the lookup finds nothing.
  return fontAwesome[`${ref.fontFamily}:${ref.codePoint.toString(16)}`];
}

interface IconProps {
  glyph: SvgGlyph | undefined;
  size?: number;
  color?: string;
  opacity?: number;
  class?: string;
  style?: JSX.CSSProperties;
}

/**
 * The viewBox follows the glyph's own box, so one that is not square is scaled to fit and centred
 * in the square. Without a glyph the empty svg still takes up its size, which keeps the layout
 * steady.
 */
export function Icon({ glyph, size = 24, color = 'currentColor', opacity, class: cls, style }: IconProps) {
  return (
    <svg
      class={cls}
      width={size}
      height={size}
      viewBox={glyph ? `0 0 ${glyph.width} ${glyph.height}` : '0 0 24 24'}
      fill={color}
      fill-opacity={opacity}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {glyph && <path d={glyph.path} />}
    </svg>
  );
}
