// A circular progress ring: a share of the full ring when a value is given, spinning when not.
import './widgets.css';

interface CircularProgressProps {
  /** 0 to 1; absent for an indeterminate spinner. */
  value?: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Accessible name; ignored when decorative. */
  label?: string;
  /** A ring that only decorates another control (no role, hidden from assistive tech). */
  decorative?: boolean;
  class?: string;
}

export function CircularProgress({ value, size = 36, strokeWidth = 4, color, label = 'Loading', decorative = false, class: cls }: CircularProgressProps) {
  const determinate = value !== undefined && Number.isFinite(value);
  const share = determinate ? Math.min(1, Math.max(0, value)) : 0;
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const a11y = decorative
    ? { 'aria-hidden': 'true' as const }
    : {
        role: 'progressbar' as const,
        'aria-label': label,
        'aria-valuemin': determinate ? 0 : undefined,
        'aria-valuemax': determinate ? 100 : undefined,
        'aria-valuenow': determinate ? Math.round(share * 100) : undefined,
      };
  return (
    <span
      class={`circular-progress${determinate ? '' : ' circular-progress--indeterminate'} ${cls ?? ''}`}
      style={{ color, width: `${size}px`, height: `${size}px` }}
      {...a11y}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} focusable="false">
        <circle
          class="circular-progress__ring"
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke-width={strokeWidth}
          // the indeterminate dash is drawn in CSS on a 200-unit path length
          pathLength={determinate ? undefined : 200}
          stroke-dasharray={determinate ? `${circumference}` : undefined}
          stroke-dashoffset={determinate ? `${circumference * (1 - share)}` : undefined}
        />
      </svg>
    </span>
  );
}
