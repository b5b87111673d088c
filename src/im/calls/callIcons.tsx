/*
 * Builds the call screens' icons as inline SVG in two layers. The inner pieces are bare shapes in
 * a 24 by 24 coordinate box, with no svg element of their own, so one drawing can serve both a
 * small glyph and a round button. The outer components supply the svg, its size and the placing.
 * Colour comes down through currentColor, so whatever sets the CSS color around a shape decides
 * its ink. The svgs are aria-hidden, so the accessible name has to come from the control around
 * them.
 */
import type { ReactNode } from 'react';

// The call screens' pictures, drawn here: round 48 buttons (a light ring, or filled white while a
// setting is on), the 24 top-bar and tile glyphs, and the waiting frames of a ringing tile.

const HANDSET =
  'M6.2 3.5h2.6c.5 0 .9.3 1 .8l.9 3.4c.1.4 0 .8-.3 1.1l-1.6 1.5a12.4 12.4 0 0 0 4.9 4.9l1.5-1.6c.3-.3.7-.4 1.1-.3l3.4.9c.5.1.8.5.8 1v2.6c0 1-.8 1.8-1.8 1.8A16.9 16.9 0 0 1 4.4 5.3c0-1 .8-1.8 1.8-1.8z';

/**
 * The const assertion keeps 'round' a literal type; widened to string, it would not fit the SVG
 * props these values are spread into.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The viewBox stays 24 whatever the size, so a larger size scales the drawing, strokes included,
 * instead of cropping it.
 */
function Glyph({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * strokeWidth must follow the spread, because the later prop wins; placed before it, the 1.8 from
 * line would apply.
 */
const Slash = () => <path d="M4 4l16 16" {...line} strokeWidth={2} />;

/**
 * An omitted size reaches Glyph as undefined, which triggers its default of 24.
 */
export const HandsetGlyph = ({ size }: { size?: number }) => (
  <Glyph size={size}>
    <path d={HANDSET} fill="currentColor" />
  </Glyph>
);

/**
 * Turns the same handset about (12, 12), the middle of the 24 box, so it stays centred.
 */
const HangupHandset = () => (
  <g transform="rotate(135 12 12)">
    <path d={HANDSET} fill="currentColor" />
  </g>
);

/**
 * The slash comes last because SVG paints in document order, which puts it over the microphone.
 */
const Microphone = ({ off }: { off: boolean }) => (
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" {...line} />
    <path d="M6 11a6 6 0 0 0 12 0M12 17v3.5M9 20.5h6" {...line} />
    {off && <Slash />}
  </>
);

const Speaker = () => (
  <>
    <path d="M4 9.5h3.5L12 6v12l-4.5-3.5H4z" {...line} />
    <path d="M15.5 9a4.2 4.2 0 0 1 0 6M18 6.5a7.8 7.8 0 0 1 0 11" {...line} />
  </>
);

const Camera = ({ off }: { off: boolean }) => (
  <>
    <rect x="3" y="7" width="12" height="10" rx="2" {...line} />
    <path d="M15 11l5.5-3v8L15 13z" {...line} />
    {off && <Slash />}
  </>
);

const CameraSwitch = () => (
  <>
    <path
      d="M4 8.5c0-1 .8-1.8 1.8-1.8h2l1.4-2h5.6l1.4 2h2c1 0 1.8.8 1.8 1.8v8.7c0 1-.8 1.8-1.8 1.8H5.8c-1 0-1.8-.8-1.8-1.8z"
      {...line}
    />
    <path d="M9 12.6a3 3 0 0 1 5.1-2.1M15 13.4a3 3 0 0 1-5.1 2.1" {...line} />
    <path d="M14.6 8.9v1.8h-1.8M9.4 17.1v-1.8h1.8" {...line} />
  </>
);

const Minimize = () => <path d="M4 10h6V4M3 3l7 7M20 14h-6v6M21 21l-7-7" {...line} />;

const Plus = () => (
  <>
    <circle cx="9" cy="8" r="3.5" {...line} />
    <path d="M3 20c.6-3.6 3-5.6 6-5.6s5.4 2 6 5.6M18.5 8v6M15.5 11h6" {...line} />
  </>
);

/** The round 48 buttons of the control rows. */
export type RoundIcon =
  | 'answer'
  | 'hangup'
  | 'microphone'
  | 'microphoneOff'
  | 'speaker'
  | 'speakerOn'
  | 'camera'
  | 'cameraOff'
  | 'flip'
  | 'toVoice';

/**
 * Record makes a RoundIcon name without an entry a type error. The glyph elements are created when
 * the module loads, so this table must stay below the const components it uses.
 */
const ROUND: Record<RoundIcon, { fill: string; ink: string; glyph: ReactNode }> = {
  answer: { fill: '#2db84c', ink: '#fff', glyph: <path d={HANDSET} fill="currentColor" /> },
  hangup: { fill: '#e5484d', ink: '#fff', glyph: <HangupHandset /> },
  microphone: { fill: 'rgba(255,255,255,0.18)', ink: '#fff', glyph: <Microphone off={false} /> },
  microphoneOff: { fill: '#fff', ink: '#1f2329', glyph: <Microphone off /> },
  speaker: { fill: 'rgba(255,255,255,0.18)', ink: '#fff', glyph: <Speaker /> },
  speakerOn: { fill: '#fff', ink: '#1f2329', glyph: <Speaker /> },
  camera: { fill: 'rgba(255,255,255,0.18)', ink: '#fff', glyph: <Camera off={false} /> },
  cameraOff: { fill: '#fff', ink: '#1f2329', glyph: <Camera off /> },
  flip: { fill: 'rgba(255,255,255,0.18)', ink: '#fff', glyph: <CameraSwitch /> },
  toVoice: { fill: 'rgba(255,255,255,0.18)', ink: '#fff', glyph: <path d={HANDSET} fill="currentColor" /> },
};

export function RoundCallIcon({ icon }: { icon: RoundIcon }) {
  const { fill, ink, glyph } = ROUND[icon];
  // Moving the 24 glyph by 12 centres it in the 48 circle: it spans 12 to 36.
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden="true" focusable="false" data-icon={icon}>
      <circle cx="24" cy="24" r="24" fill={fill} />
      <g transform="translate(12 12)" style={{ color: ink }}>
        {glyph}
      </g>
    </svg>
  );
}

/** The 24 glyphs of the top bar and of the own tile. */
export const MinimizeIcon = () => (
  <Glyph>
    <Minimize />
  </Glyph>
);
export const CameraSwitchIcon = () => (
  <Glyph>
    <CameraSwitch />
  </Glyph>
);
export const InviteIcon = () => (
  <Glyph>
    <Plus />
  </Glyph>
);

/** The own tile's badge while its microphone is off: a red disc with the struck microphone. */
export const MuteBadgeIcon = () => (
  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <circle cx="12" cy="12" r="12" fill="#e5484d" />
    <g transform="translate(4 4) scale(0.667)" style={{ color: '#fff' }}>
      <Microphone off />
    </g>
  </svg>
);

/** Frame `index` (0–2) of a ringing tile's waiting animation: one of three dots lit. */
export function WaitingFrame({ index }: { index: number }) {
  // Dot centres fall at 13, 25 and 37, symmetric in the 50 box. An index outside 0 to 2 lights no
  // dot.
  return (
    <svg width={50} height={50} viewBox="0 0 50 50" aria-hidden="true" data-frame={index}>
      {[0, 1, 2].map((i) => (
        <circle
          key={i}
          cx={13 + i * 12}
          cy={25}
          r={4.5}
          fill={i === index ? '#fff' : 'rgba(255,255,255,0.35)'}
        />
      ))}
    </svg>
  );
}
