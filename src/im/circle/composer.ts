import { MomentContentType } from '@quorel/momentclient';
import type { CircleAsset } from './IMCircleViewModel';

export const MAX_PICTURES = 9;

/** No media: a text post; one video: a video post; pictures (one or more): a picture post. */
export function postTypeOf(assets: readonly CircleAsset[]): MomentContentType {
  if (assets.length === 0) return MomentContentType.MomentContent_Text_Type;
  if (assets.length === 1 && assets[0].isVideo) return MomentContentType.MomentContent_Video_Type;
  return MomentContentType.MomentContent_Image_Type;
}
