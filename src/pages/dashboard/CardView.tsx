// One dashboard card: picture, text panel at the bottom, the whole card as the tap target.
import type { JSX } from 'preact';
import type { DashboardItem } from '../../project/types';
import { cssColor } from '../../ui/color';
import { textStyleCss, type TextStyle } from '../../ui/theme';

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
  const { margin, shape } = item;
  const cardStyle: JSX.CSSProperties = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    borderRadius: `${shape.radius}px`,
    border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
    backgroundColor: cssColor(item.backgroundColor),
  };
  const content = (
    <>
      {item.image && <img class="card__image" src={import.meta.env.BASE_URL + item.image} alt="" decoding="async" draggable={false} />}
      <span class="card__panel">
        <span class="card__title" style={textCss(item.titleStyle, 'headline6')}>
          {item.title}
        </span>
        <span class="card__subtitle" style={textCss(item.subtitleStyle, 'subtitle2')}>
          {item.subtitle}
        </span>
      </span>
    </>
  );
  // Named by what it shows (title, then subtitle), so a spoken "Tarsel Sounds" still finds it.
  const common = { class: 'card__ink' };
  return (
    <div class="card" style={cardStyle}>
      {item.kind === 'linkCard' ? (
        <a
          {...common}
          href={item.url}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(e) => {
            // Outside addresses go through the link opener, which refuses what it cannot launch.
            e.preventDefault();
            onTap(item);
          }}
        >
          {content}
        </a>
      ) : (
        <button {...common} type="button" onClick={() => onTap(item)}>
          {content}
        </button>
      )}
    </div>
  );
}
