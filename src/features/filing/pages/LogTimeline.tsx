import { CheckCircleFill } from 'antd-mobile-icons';

/** A filled circle with a minus sign. */
const MinusCircleFill = () => (
  <svg viewBox="0 0 14 14" width="1em" height="1em" aria-hidden="true">
    <circle cx="7" cy="7" r="7" fill="currentColor" />
    <rect x="3.5" y="6.2" width="7" height="1.6" fill="#fff" />
  </svg>
);

/** A timeline of dated entries: the first marked with a minus, the later ones with a check. */
export function LogTimeline({ entries }: { entries: { time: string; lines: string[] }[] }) {
  return (
    <ol className="qv-filing-timeline">
      {entries.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log has no ids
        <li key={i}>
          <span className="qv-filing-timeline-mark">
            {i === 0 ? <MinusCircleFill /> : <CheckCircleFill />}
          </span>
          <div className="qv-filing-timeline-time">{e.time}</div>
          {e.lines.map((l, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
            <div key={k} className="qv-filing-timeline-line">
              {l}
            </div>
          ))}
        </li>
      ))}
    </ol>
  );
}
