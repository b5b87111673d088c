import { useLayoutEffect, useRef, useState } from 'react';

export const WARNING_TEXT = '禁止在沐禾人大传输、储存、处理涉密文件和信息。';
const SPEED = 50; // pixels per second

/** The line that runs from right to left without end over the top of the home page. */
export function WarningStrip() {
  const ref = useRef<HTMLSpanElement>(null);
  const [seconds, setSeconds] = useState(12);
  useLayoutEffect(() => {
    const width = ref.current?.offsetWidth ?? 0;
    if (width > 0) setSeconds(width / SPEED);
  }, []);
  const text = `${WARNING_TEXT}\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0`;
  return (
    <div className="qv-warning-strip" role="note" aria-label={WARNING_TEXT}>
      <div className="qv-warning-run" style={{ animationDuration: `${seconds}s` }} aria-hidden="true">
        <span ref={ref}>{text}</span>
        <span>{text}</span>
        <span>{text}</span>
      </div>
    </div>
  );
}
