import type { CSSProperties } from 'react';
import './common.css';

/** A load that failed: what went wrong and a "重新加载" button that tries again. */
export function RetryView({
  msg = '加载失败,请稍后重试',
  onRetry,
  padding,
}: {
  msg?: string;
  onRetry: () => void;
  padding?: CSSProperties['padding'];
}) {
  return (
    <div className="qv-retry-view" style={padding === undefined ? undefined : { padding }}>
      <span>{msg}</span>
      <button type="button" className="qv-retry-view-button" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
