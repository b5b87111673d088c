import { getImgPath, ImageUtil } from '../utils/ImageUtil';
import { IntFit } from '../utils/ScreenUtil';
import { getFileTypeImageResId } from './fileTypes';

/** The file-type icon of an attachment name, 15 × 15 design units. */
export function getFileImage(name: string) {
  const side = IntFit.rpx(15);
  return ImageUtil.getImageWidget(getImgPath(getFileTypeImageResId(name), 'file_type'), {
    width: side,
    height: side,
    fit: 'fill',
  });
}
