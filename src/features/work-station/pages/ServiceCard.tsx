/*
 * Draws the two pieces shared by the work station and its management page: the face of a service
 * card and the header of a section. Both are plain functions of their props and leave taps, card
 * height and drag handling to the caller.
 */
import type { ReactNode } from 'react';
import { ImageUrlType, ImageUtil } from '../../../foundation/utils/ImageUtil';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { sectionIconAsset, type WorkStationItem, type WorkStationSection } from '../models';

/** A card's picture and name. */
export function CardFace({ item, lines = 2 }: { item: WorkStationItem; lines?: 1 | 2 }) {
  return (
    <>
      {ImageUtil.getImageWidget(item.filePath, {
        urlType: ImageUrlType.http,
        width: IntFit.rpx(48),
        height: IntFit.rpx(48),
        fit: 'contain',
      })}
      <span className={`qv-ws-card-name qv-ws-lines-${lines}`}>{item.name}</span>
    </>
  );
}

/** A section's header: its icon and name. */
export function SectionHeader({ section }: { section: WorkStationSection }) {
  const size = IntFit.rpx(16);
  // The blank span holds the icon's 16-unit square, so a section with neither icon nor filePath
  // keeps its name aligned with the others.
  let icon: ReactNode = <span style={{ width: size, height: size }} />;
  if (section.icon) icon = <img src={sectionIconAsset(section.icon)} alt="" width={size} height={size} />;
  else if (section.filePath)
    icon = ImageUtil.getImageWidget(section.filePath, {
      urlType: ImageUrlType.http,
      width: size,
      height: size,
    });
  return (
    <div className="qv-ws-section-head">
      {icon}
      <span className="qv-ws-section-name">{section.name}</span>
    </div>
  );
}
