import { ImageUtil } from '../../foundation/utils/ImageUtil';
import './progress.css';

const LOADING_GIF = `${import.meta.env.BASE_URL}${ImageUtil.getImgPath('loading', 'common', { format: 'gif' })}`;

/** The loading picture "assets/images/common/loading.gif" in a 200 × 100 box. */
export function LoadingPicture() {
  return (
    <div className="qv-loading-picture" role="status" aria-label="加载中">
      {ImageUtil.getImageWidget(LOADING_GIF, { width: 200, height: 100, alt: '加载中' })}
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
