import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import './diskSheet.css';

/** An open sheet: `close` takes it down (once), `closed` resolves when it is gone however it went. */
export interface DiskSheetHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/**
 * A modal bottom sheet over the page, as an entry of the page stack: the back key closes it, and the
 * loading overlay of an action started from it stands above it. A tap on the dimmed page closes it.
 */
export function showDiskSheet(
  build: (close: () => void) => ReactNode,
  {
    label,
    panelStyle,
    context = globalContext(),
  }: { label: string; panelStyle?: CSSProperties; context?: NavigatorState | null },
): DiskSheetHandle | undefined {
  if (!context) return undefined;
  let key: number | undefined;
  const close = () => {
    if (key !== undefined) context.remove(key);
    key = undefined;
  };
  const closed = context
    .push(
      <div className="qv-disk-sheet-mask">
        <button type="button" className="qv-disk-sheet-dim" aria-label="关闭" onClick={close} />
        <div className="qv-disk-sheet" role="dialog" aria-modal="true" aria-label={label} style={panelStyle}>
          {build(close)}
        </div>
      </div>,
      { kind: 'dialog' },
    )
    .then(() => {
      key = undefined;
    });
  key = context.top?.key;
  return { close, closed };
}
