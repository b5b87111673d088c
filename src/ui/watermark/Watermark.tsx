import type { CSSProperties, ReactNode } from 'react';
import './watermark.css';

export interface WatermarkProps {
  /** The text repeated over the screen; nothing is drawn when it is empty. */
  text: string;
  children?: ReactNode;
  rows?: number;
  perRow?: number;
  style?: CSSProperties;
}

/** Black at alpha 0x10. */
export const WATERMARK_COLOR = 'rgba(0, 0, 0, 0.0627)';

/**
 * A grid of tilted texts lying over its children. It never takes a touch: every tap, scroll and
 * press passes through to the screen beneath.
 */
export function Watermark({ children, ...layer }: WatermarkProps) {
  return (
    <div className="qv-watermark-host">
      {children}
      <WatermarkLayer {...layer} />
    </div>
  );
}

/** The texts alone, for a host that lays them over its own children. */
export function WatermarkLayer({ text, rows = 4, perRow = 2, style }: Omit<WatermarkProps, 'children'>) {
  return (
    <>
      {text ? (
        <div className="qv-watermark" aria-hidden="true" data-testid="watermark" style={style}>
          {Array.from({ length: rows }, (_, r) => `r${r}`).map((row) => (
            <div className="qv-watermark-row" key={row}>
              {Array.from({ length: perRow }, (_, c) => `${row}c${c}`).map((cell) => (
                <div className="qv-watermark-cell" key={cell}>
                  <span style={{ color: WATERMARK_COLOR }}>{text}</span>
                </div>
              ))}
            </div>
          ))}
        </div>
      ) : null}
    </>
  );
}

/** The user name followed by the last four characters of the phone number. */
export function watermarkText(userName?: string | null, phone?: string | null): string {
  const p = phone ?? '';
  return `${userName ?? ''}${p.length < 4 ? p : p.slice(-4)}`;
}
