// A thin horizontal progress bar: filled to a share when a value is given, sliding when not.
import './widgets.css';

interface LinearProgressProps {
  /** 0 to 1; absent for an indeterminate bar. */
  value?: number;
  height?: number;
  color?: string;
  label?: string;
  class?: string;
}

export function LinearProgress({ value, height = 4, color, label = 'Loading', class: cls }: LinearProgressProps) {
  const determinate = value !== undefined && Number.isFinite(value);
  const share = determinate ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      class={`linear-progress${determinate ? '' : ' linear-progress--indeterminate'} ${cls ?? ''}`}
      style={{ height: `${height}px`, color }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(share * 100) : undefined}
    >
      <div class="linear-progress__bar" style={determinate ? { transform: `scaleX(${share})` } : undefined} />
    </div>
  );
}
