import { createRoot } from 'react-dom/client';
import type { CallController, FloatingButtonHost } from './CallController';
import { CallStateView } from './CallStateView';
import { HandsetGlyph } from './callIcons';
import { FLOATING_START, floatingPosition } from './callRules';
import { useDragPlace, usePressGestures } from './usePressGestures';
import './calls.css';

/**
 * The minimised call: a card over every page with the phone and the call's banner, dragged by a
 * long press; a tap opens the call's page again. Its place is its distance from the right edge
 * and from the top, starting at (10, 120) each time a call is minimised.
 */
export function FloatingCallButton({ call, onTap }: { call: CallController; onTap: () => void }) {
  const floatingOffset = useDragPlace(FLOATING_START, floatingPosition);
  const gestures = usePressGestures({ onTap, ...floatingOffset.handlers });
  const at = floatingOffset.at;
  const session = call.session;
  return (
    <div
      className="qv-call-float"
      role="button"
      tabIndex={0}
      aria-label="返回通话"
      data-testid="call-float"
      data-dragging={floatingOffset.dragging || undefined}
      style={{ right: at.x, top: at.y }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      {...gestures}
    >
      <HandsetGlyph />
      <span className="qv-call-float-gap" />
      {session && <CallStateView callState={session.state} session={session} />}
    </div>
  );
}

/** Puts the card into the app's column, over the page stack, in a root of its own. */
export const floatingHost: FloatingButtonHost = {
  show(call) {
    const column = document.querySelector('.qv-app') ?? document.body;
    const host = document.createElement('div');
    host.className = 'qv-call-float-layer';
    column.appendChild(host);
    const root = createRoot(host);
    let gone = false;
    const hide = () => {
      if (gone) return;
      gone = true;
      host.hidden = true;
      // a tap on the card takes it down from inside its own root: the root goes after that event
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<FloatingCallButton call={call} onTap={() => call.reopen()} />);
    return hide;
  },
};
