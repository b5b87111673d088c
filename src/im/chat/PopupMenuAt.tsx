/*
 * Draws a list of entries over the page through a portal on the document body and reports the
 * outcome through onChoose: the tapped entry, or undefined for a tap on the backdrop. It keeps no
 * open state, so the owner closes it by passing no menu.
 */
import { createPortal } from 'react-dom';
import type { PressPosition } from './messages/MessageModel';
import './chat.css';

export interface PopupMenuState {
  position: PressPosition;
  /**
   * Each entry is its own label, React key and result, so entries must differ from one another.
   */
  entries: string[];
  onChoose: (entry: string | undefined) => void;
}

const ENTRY_HEIGHT = 48;
const WIDTH = 140;

/** A menu opened at the point of a press, kept on the screen; a tap beside it closes it. */
export function PopupMenuAt({ menu }: { menu: PopupMenuState | undefined }) {
  if (!menu) return null;
  const { position, entries, onChoose } = menu;
  const height = entries.length * ENTRY_HEIGHT;
  // In a window 390 wide, a press at x = 300 gives min(300, 390 - 140 - 8) = 242. The outer max
  // keeps the left edge at 8 or more.
  const left = Math.max(8, Math.min(position.x, window.innerWidth - WIDTH - 8));
  const top = Math.max(8, Math.min(position.y, window.innerHeight - height - 8));
  return createPortal(
    <div className="qv-popup-backdrop" onClick={() => onChoose(undefined)}>
      <div className="qv-popup-menu" role="menu" style={{ left, top, width: WIDTH }}>
        {entries.map((e) => (
          <button
            key={e}
            type="button"
            role="menuitem"
            style={{ height: ENTRY_HEIGHT }}
            onClick={(ev) => {
              // Without this the click would bubble to the backdrop and call onChoose a second
              // time, with undefined.
              ev.stopPropagation();
              onChoose(e);
            }}
          >
            {e}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
