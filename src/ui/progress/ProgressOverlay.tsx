import './progress.css';

/** The loading picture: a spinner in a 200 × 100 box. */
export function LoadingPicture() {
  return (
    <div className="qv-loading-picture" role="status" aria-label="加载中">
      <span className="qv-loading-spinner" />
      <span className="qv-loading-text">加载中…</span>
    </div>
  );
}

/** Covers the whole screen and takes every tap; the page beneath stays visible. */
export function ProgressOverlay() {
  return (
    <div className="qv-progress-overlay" data-testid="progress-overlay">
      <LoadingPicture />
    </div>
  );
}
