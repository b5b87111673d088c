import { useEffect, useRef, useState } from 'react';

export const WARNING_TEXT = '禁止在沐禾人大传输、储存、处理涉密文件和信息。';
const SPEED = 50; // pixels per second
const FONT_PX = 13; // the strip's font size (home.css): each of its characters is one em wide
const TEXT = `${WARNING_TEXT}\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0`;

/** The line that runs from right to left without end over the top of the home page. */
export function WarningStrip() {
  const ref = useRef<HTMLSpanElement>(null);
  // an estimate from the text first; the true width is told after the browser's own layout, as
  // reading it at once forced a layout of the home page before its first paint
  const [seconds, setSeconds] = useState(() => (WARNING_TEXT.length + 2) * (FONT_PX / SPEED));
  useEffect(() => {
    const span = ref.current;
    if (!span || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(([entry]) => {
      const width = entry?.contentRect.width ?? 0;
      if (width > 0) setSeconds(Math.round((width / SPEED) * 10) / 10);
    });
    watch.observe(span);
    return () => watch.disconnect();
  }, []);
  return (
    <div className="qv-warning-strip" role="note" aria-label={WARNING_TEXT}>
      <div className="qv-warning-run" style={{ animationDuration: `${seconds}s` }} aria-hidden="true">
        <span ref={ref}>{TEXT}</span>
        <span>{TEXT}</span>
        <span>{TEXT}</span>
      </div>
    </div>
  );
}
