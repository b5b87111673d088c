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

interface GridProps {
  text: string;
  /** Texts per row. */
  rowCount?: number;
  /** Rows. */
  columnCount?: number;
  textStyle?: CSSProperties;
}

/** The texts of one row. */
export function creatRowWdiges({ text, rowCount = 2, textStyle }: GridProps, row: number): ReactNode[] {
  // a fixed grid: a cell's place is its identity
  return Array.from({ length: rowCount }, (_, c) => `r${row}c${c}`).map((cell) => (
    <div className="qv-watermark-cell" key={cell}>
      <span style={{ color: WATERMARK_COLOR, ...textStyle }}>{text}</span>
    </div>
  ));
}

/** The rows. */
export function creatColumnWidgets(props: GridProps): ReactNode[] {
  return Array.from({ length: props.columnCount ?? 4 }, (_, r) => r).map((r) => (
    <div className="qv-watermark-row" key={`r${r}`}>
      {creatRowWdiges(props, r)}
    </div>
  ));
}

/**
 * The watermark layer: a grid of tilted texts. It never takes a touch: every tap, scroll and press
 * passes through to the screen beneath.
 */
export function DisableScreenshotsWatarmarkWidget(props: GridProps & { style?: CSSProperties }) {
  return (
    <div className="qv-watermark" aria-hidden="true" data-testid="watermark" style={props.style}>
      {creatColumnWidgets(props)}
    </div>
  );
}

/** Lays the watermark layer over its children; nothing is drawn when the text is empty. */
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
  return text ? (
    <DisableScreenshotsWatarmarkWidget text={text} rowCount={perRow} columnCount={rows} style={style} />
  ) : null;
}

/** The user name followed by the last four characters of the phone number. */
export function watermarkText(userName?: string | null, phone?: string | null): string {
  const p = phone ?? '';
  return `${userName ?? ''}${p.length < 4 ? p : p.slice(-4)}`;
}
