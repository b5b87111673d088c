import type { ReactNode } from 'react';

/** The reader menu's drawings, in the colour they are given (the day, night or chosen tint). */
type IconProps = { color: string; size?: number };

function Stroke({ color, size = 25, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function CatalogIcon(p: IconProps) {
  return (
    <Stroke {...p}>
      <path d="M8 6h12M8 12h12M8 18h12" />
      <circle cx="4" cy="6" r="0.9" />
      <circle cx="4" cy="12" r="0.9" />
      <circle cx="4" cy="18" r="0.9" />
    </Stroke>
  );
}

export function BrightnessIcon(p: IconProps) {
  return (
    <Stroke {...p}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </Stroke>
  );
}

/** The night style's moon, offered while the day style is on. */
export function NightIcon(p: IconProps) {
  return (
    <Stroke {...p}>
      <path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a6.8 6.8 0 0 0 10.5 10.5z" />
    </Stroke>
  );
}

/** The day style's sun, offered while the night style is on. */
export function DayIcon(p: IconProps) {
  return (
    <Stroke {...p}>
      <circle cx="12" cy="12" r="5" />
      <path d="M12 2v2.2M12 19.8V22M2 12h2.2M19.8 12H22M4.9 4.9l1.6 1.6M17.5 17.5l1.6 1.6M4.9 19.1l1.6-1.6M17.5 6.5l1.6-1.6" />
    </Stroke>
  );
}

export function SettingIcon(p: IconProps) {
  return (
    <Stroke {...p}>
      <path d="M3.5 19 9 5h1.4l5.5 14M5.6 14h8.2" />
      <path d="M17 19v-6.5M14.5 15h5" />
    </Stroke>
  );
}

/** The small and the large sun at the two ends of the brightness slider. */
export function DimIcon(p: IconProps) {
  return (
    <Stroke {...p}>
      <circle cx="12" cy="12" r="3.2" />
      <path d="M12 5.5v1.3M12 17.2v1.3M5.5 12h1.3M17.2 12h1.3" />
    </Stroke>
  );
}
export const BrightIcon = BrightnessIcon;

export function BackArrowIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 4 7.5 12l8 8"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A spacing option: four lines, further apart for each larger spacing (1 to 4). */
export function SpaceIcon({ step, color = '#4A4A4A' }: { step: number; color?: string }) {
  const gap = 3 + step * 1.1;
  const top = 12 - (gap * 3) / 2;
  return (
    <svg width={26} height={22} viewBox="0 0 26 24" aria-hidden="true" focusable="false">
      {[0, 1, 2, 3].map((i) => (
        <path
          key={i}
          d={`M3 ${top + i * gap}h${i === 3 ? 13 : 20}`}
          stroke={color}
          strokeWidth={1.6}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/** The comment button's pen, white on the red circle. */
export function CommentPublishIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 20h4.2L19 9.2 14.8 5 4 15.8V20zM12.9 6.9l4.2 4.2M13 20h7"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
