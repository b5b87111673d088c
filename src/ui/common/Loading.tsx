/*
 * Draws a ring centred on one scale factor, so box, ring and stroke grow together.
 */
import { ScreenUtil } from '../../foundation/utils/ScreenUtil';
import './common.css';

/** The circular spinner: 60 × 60 and stroke 3 on a 360-wide design. */
export function Loading({ color = '#fff' }: { color?: string }) {
  // Without a ScreenUtil width the window's counts, capped at 480: a 720 window gives 480 / 360,
  // so side 80 and ring 48.
  const scale = (ScreenUtil.screenWidth ?? Math.min(window.innerWidth, 480)) / 360;
  const side = 60 * scale;
  return (
    <div className="qv-loading" role="status" aria-label="加载中" style={{ width: side, height: side }}>
      <span
        className="qv-loading-ring"
        style={{
          width: side * 0.6,
          height: side * 0.6,
          borderWidth: 3 * scale,
          borderColor: `${color}40`,
          borderTopColor: color,
        }}
      />
    </div>
  );
}
