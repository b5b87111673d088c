/*
 * Draws line icons as inline SVG on one shared 24-unit grid: the icons hand their shapes to Svg,
 * which sets the size, stroke and line ends. Coordinates are in grid units, so a new size scales
 * the whole drawing, line width included. Icons given no size come out at 22 pixels, the three
 * transfer marks at 25.
 */
import type { ReactNode } from 'react';

// The disk's own small drawings, in the current text colour; antd-mobile-icons covers the rest.

function Svg({ children, size = 22 }: { children: ReactNode; size?: number }) {
  // A size passed on as undefined still gets the default of 22. With no fill, shapes are outlines
  // unless they set their own, as the dots do. The drawing is hidden from screen readers, so a
  // button holding only an icon needs its own label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {children}
    </svg>
  );
}

/** Two arrows, up and down: the transfers. */
export const TransferIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M8 20V5M8 5 4.5 8.5M8 5l3.5 3.5M16 4v15m0 0-3.5-3.5M16 19l3.5-3.5" />
  </Svg>
);

/** An ellipsis in a circle: a result's operations. */
export const MoreCircleIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <circle cx="7.8" cy="12" r="0.6" fill="currentColor" />
    <circle cx="12" cy="12" r="0.6" fill="currentColor" />
    <circle cx="16.2" cy="12" r="0.6" fill="currentColor" />
  </Svg>
);

/**
 * The three lines shrink from 11 to 8 to 5 units beside a downward arrow.
 */
export const SortIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M4 6h11M4 12h8M4 18h5M18 5v14m0 0-3-3m3 3 3-3" />
  </Svg>
);

/**
 * Dots and lines share the heights 6, 12 and 18, so change them together.
 */
export const ListStyleIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <circle cx="4.5" cy="6" r="1" fill="currentColor" />
    <circle cx="4.5" cy="12" r="1" fill="currentColor" />
    <circle cx="4.5" cy="18" r="1" fill="currentColor" />
  </Svg>
);

/**
 * Squares of 6.5 with 3 between them fill 4 to 20 both ways.
 */
export const GridStyleIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1.2" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.2" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.2" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.2" />
  </Svg>
);

/**
 * The arc runs clockwise from the right and stops short at the upper right, where the arrowhead
 * sits.
 */
export const RefreshIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v3.8h-3.8" />
  </Svg>
);

/**
 * A folder outline with an arrow pointing right inside it.
 */
export const MoveIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M3.5 7.5a2 2 0 0 1 2-2h4l2 2h7a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
    <path d="M9 13.5h6.5m0 0L13 11m2.5 2.5L13 16" />
  </Svg>
);

/**
 * Nothing is filled, so a full back sheet would show through the front one; its path therefore
 * draws only the uncovered part.
 */
export const CopyIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
  </Svg>
);

/**
 * A slanted pencil above a base line.
 */
export const RenameIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M4 20h16M14.5 5.5l3 3L9 17H6v-3z" />
  </Svg>
);

/** A paused transfer: the play mark, tap to go on. */
export const ResumeMarkIcon = ({ size = 25 }: { size?: number }) => (
  <Svg size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
  </Svg>
);

/** A running or waiting transfer: the pause bars, tap to pause. */
export const PauseMarkIcon = ({ size = 25 }: { size?: number }) => (
  <Svg size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M10 8.5v7M14 8.5v7" />
  </Svg>
);

/** A failed transfer: try again. */
export const RetryMarkIcon = ({ size = 25 }: { size?: number }) => (
  <Svg size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M16 12a4 4 0 1 1-1.2-2.85M15.5 6.8v2.6h-2.6" />
  </Svg>
);
