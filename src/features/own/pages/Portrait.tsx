/*
 * Draws a user picture of fixed size, choosing by whether the url is non-empty: the empty text
 * that profileIconUrl gives without a profile leads to the default picture just as undefined does.
 */
import { ImageUrlType, ImageUtil } from '../../../foundation/utils/ImageUtil';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { asset } from '../../../ui/common/CommonWidgetUtil';

export const DEFAULT_PORTRAIT = asset('own/own_title.svg');

/** The user's picture, cut to a circle; the default picture without one. */
export function Portrait({ url }: { url: string | undefined }) {
  // One length serves as both width and height, so the 50% radius gives a circle and not an
  // ellipse.
  const side = IntFit.rpx(58);
  return (
    <span
      className="qv-own-portrait"
      style={{ width: side, height: side }}
      data-testid="portrait"
      data-src={url ?? ''}
    >
      {url
        ? ImageUtil.getImageWidget(url, {
            urlType: ImageUrlType.http,
            width: side,
            height: side,
            fit: 'cover',
            borderRadius: '50%',
            defaultPath: DEFAULT_PORTRAIT,
          })
        : ImageUtil.getImageWidget(DEFAULT_PORTRAIT, { width: side, height: side, borderRadius: '50%' })}
    </span>
  );
}
