import { type ReactNode, useEffect, useRef, useState } from 'react';
import './topToast.css';

export interface CommonTopTosatPageProps {
  show: boolean;
  /** The dimmed background was tapped; callers toggle their panel there. */
  onTap?: () => void;
  content: ReactNode;
}

/** Length of the drop and the roll-back, in milliseconds. */
export const TOP_TOAST_MS = 250;

type Phase = 'hidden' | 'opening' | 'shown' | 'closing';

/**
 * A panel that drops from the top edge over a dimmed page and rolls back up. Laid over the caller's
 * page; rebuilt with another `show` to open or close.
 */
export function CommonTopTosatPage({ show, onTap, content }: CommonTopTosatPageProps) {
  const [phase, setPhase] = useState<Phase>('hidden');
  // one frame at rest before the transition starts, so the panel moves instead of jumping
  const [moving, setMoving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const visible = useRef(false);
  const frame = useRef(0);
  useEffect(() => {
    if (show === visible.current) return;
    visible.current = show;
    clearTimeout(timer.current);
    cancelAnimationFrame(frame.current);
    setPhase(show ? 'opening' : 'closing');
    setMoving(false);
    frame.current = requestAnimationFrame(() => setMoving(true));
    timer.current = setTimeout(() => setPhase(show ? 'shown' : 'hidden'), TOP_TOAST_MS);
  }, [show]);

  useEffect(
    () => () => {
      visible.current = false;
      clearTimeout(timer.current);
      cancelAnimationFrame(frame.current);
    },
    [],
  );

  if (phase === 'hidden') return null;
  // where the panel is heading: open while opening/shown, closed while closing
  const open = phase === 'shown' || (phase === 'opening' && moving) || (phase === 'closing' && !moving);
  return (
    <div className="qv-top-toast" data-testid="top-toast" data-phase={phase}>
      <div className="qv-top-toast-mask" style={{ opacity: open ? 1 : 0 }} onClick={onTap} />
      <div className="qv-top-toast-panel" style={{ transform: open ? 'none' : 'translateY(-100%)' }}>
        {content}
      </div>
    </div>
  );
}
