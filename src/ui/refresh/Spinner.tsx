import type { CSSProperties } from 'react';
import './refresh.css';

/** The circle of the filled arc: r = 15. */
const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The UI library's spinning arc, animated by the style sheet (the turn on the compositor): the
 * library's own steps its arc by script in every frame, which a fling through a loading list pays for.
 */
export function Spinner({
  size,
  color,
  'aria-label': label,
}: {
  size: number;
  /** The arc's colour; the library's default (its weak grey) when absent. */
  color?: string;
  'aria-label'?: string;
}) {
  const style = { width: size, height: size, '--qv-spinner-color': color } as CSSProperties;
  return (
    <div className="qv-spinner" style={style} aria-label={label}>
      <svg className="qv-spinner-svg" viewBox="0 0 32 32">
        <circle
          className="qv-spinner-fill"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
