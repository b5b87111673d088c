/*
 * Draws the small pictures of the chat input as React components without state. One turns a kind
 * into an icon from antd-mobile-icons or an inline SVG, the other draws a microphone beside a
 * level meter. The inline SVGs of the first are sized in em and coloured by currentColor, so they
 * follow the surrounding text, while the level picture is fixed at 50 pixels in white.
 */
import { CameraOutline, FileOutline, PhoneFill, PicturesOutline, UndoOutline } from 'antd-mobile-icons';

/** Glyphs of the input bar that the icon set lacks or that the bar draws its own way. */
export function InputGlyph({
  kind,
}: {
  kind: 'keyboard' | 'send' | 'album' | 'call' | 'camera' | 'file' | 'cancel';
}) {
  // There is no default case, so a kind added to the union needs its own case here to draw
  // anything.
  switch (kind) {
    case 'send':
      return (
        <svg viewBox="0 0 24 24" width="1em" height="1em">
          <title>发送</title>
          <circle cx="12" cy="12" r="11" fill="currentColor" />
          <path d="M6.5 11.6 17 7l-4.6 10.5-1.7-4.2z" fill="#fff" />
        </svg>
      );
    case 'album':
      return <PicturesOutline />;
    case 'call':
      return <PhoneFill />;
    case 'camera':
      return <CameraOutline />;
    case 'file':
      return <FileOutline />;
    case 'cancel':
      // Shares its class with the level picture below, so a style for that class reaches both.
      return <UndoOutline className="qv-record-glyph" />;
    case 'keyboard':
      return (
        <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="1.6">
          <title>键盘</title>
          <rect x="2.5" y="6" width="19" height="12" rx="2" />
          <path d="M6 9.5h1M9.5 9.5h1M13 9.5h1M16.5 9.5h1M6 12.5h1M9.5 12.5h1M13 12.5h1M16.5 12.5h1M8 15.5h8" />
        </svg>
      );
  }
}

/** The recording level: a microphone with `level` of eight bars lit. */
export function VolumeGlyph({ level }: { level: number }) {
  // The bars rise from the bottom: bar 0 sits at y 40 and is 6 wide, bar 7 at y 5 and 20 wide.
  // Level 3 lights bars 0 to 2; 0 lights none, and 8 or more lights the whole meter.
  return (
    <svg className="qv-record-glyph" viewBox="0 0 50 50" width="50" height="50" data-level={level}>
      <title>{`音量${level}`}</title>
      <rect x="8" y="6" width="14" height="26" rx="7" fill="#fff" />
      <path d="M4 26a11 11 0 0 0 22 0M15 37v7" stroke="#fff" strokeWidth="2.5" fill="none" />
      {Array.from({ length: 8 }, (_, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: eight fixed bars
          key={i}
          x="30"
          y={40 - i * 5}
          width={6 + i * 2}
          height="3"
          fill={i < level ? '#fff' : 'rgba(255,255,255,0.25)'}
        />
      ))}
    </svg>
  );
}
