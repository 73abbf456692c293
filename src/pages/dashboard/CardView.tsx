// First bundle: loaded by the cover route; keep it small.
// One dashboard card: picture, text panel at the bottom, the whole card as the tap target.
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../../app/context';
import type { DashboardItem } from '../../project/types';
import { cssColor } from '../../ui/color';
import { textStyleCss, type TextStyle } from '../../ui/theme';
import { useLazyLinkOpener } from '../../app/links/lazyLinkOpener';

interface CardViewProps {
  item: DashboardItem;
  onTap: (item: DashboardItem) => void;
}

/** The item's own style, or the theme's role in the on-surface colour. */
function textCss(style: TextStyle | undefined, role: 'headline6' | 'subtitle2'): JSX.CSSProperties {
  if (style) return textStyleCss(style) as JSX.CSSProperties;
  return {
    fontFamily: `var(--text-${role}-family)`,
    fontSize: `var(--text-${role}-size)`,
    fontWeight: `var(--text-${role}-weight)`,
    color: 'var(--color-on-surface)',
  } as JSX.CSSProperties;
}

export function CardView({ item, onTap }: CardViewProps) {
  const { assets } = useApp().platform;
  const { margin, shape } = item;
  const cardStyle: JSX.CSSProperties = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    borderRadius: `${shape.radius}px`,
    border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
    backgroundColor: cssColor(item.backgroundColor),
  };
  // Named by what it shows (title, then subtitle), so a spoken "Tarsel Sounds" still finds it. A title drawn
  // in a colour nobody sees (the cover's clear button) shows nothing: such a button is named by where it goes.
  const unseen = !item.title.trim() || ((item.titleStyle?.color ?? 0xff000000) >>> 24) < 0x1a;
  const content = (
    <>
      {item.image && <img class="card__image" src={assets.url(item.image)} alt="" decoding="async" draggable={false} />}
      <span class="card__panel" aria-hidden={unseen || undefined}>
        <span class="card__title" style={textCss(item.titleStyle, 'headline6')}>
          {item.title}
        </span>
        <span class="card__subtitle" style={textCss(item.subtitleStyle, 'subtitle2')}>
          {item.subtitle}
        </span>
      </span>
    </>
  );
  const common = { class: 'card__ink' };
  return (
    <div class="card" style={cardStyle}>
      {item.kind === 'linkCard' ? (
        <LinkCardAnchor {...common} url={item.url} onOpen={() => onTap(item)}>
          {content}
        </LinkCardAnchor>
      ) : (
        <button {...common} type="button" aria-label={unseen ? `Open ${item.target.title}` : undefined} onClick={() => onTap(item)}>
          {content}
        </button>
      )}
    </div>
  );
}

type LinkCardAnchorProps = Omit<JSX.HTMLAttributes<HTMLAnchorElement>, 'onClick' | 'onAuxClick' | 'href'> & { url: string; onOpen: () => void };

/**
 * A real link, so "copy link" and "open in new tab" work, but one that carries only an address the link
 * opener accepts: whatever the browser would do with a refused one bypasses the opener's scheme check.
 * Clicks of any button go through the opener.
 */
function LinkCardAnchor({ url, onOpen, children, ...rest }: LinkCardAnchorProps) {
  const opener = useLazyLinkOpener();
  const [accepted, setAccepted] = useState(false);
  useEffect(() => {
    let live = true;
    setAccepted(false);
    void opener.canOpen(url).then((ok) => live && setAccepted(ok));
    return () => {
      live = false;
    };
  }, [opener, url]);
  const open = (e: Event) => {
    e.preventDefault();
    onOpen();
  };
  return (
    <a
      {...rest}
      href={accepted ? url : undefined}
      // Without an address it is still the card's link, reachable by keyboard.
      role={accepted ? undefined : 'link'}
      tabIndex={accepted ? undefined : 0}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      // The middle button opens a new tab by default: through the opener instead.
      onAuxClick={(e) => e.button === 1 && open(e)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !accepted) open(e);
      }}
    >
      {children}
    </a>
  );
}
