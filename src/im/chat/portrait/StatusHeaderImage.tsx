import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { Funs } from '../../../foundation/files/Funs';
import { noteShown, rasterOf } from '../../../ui/common/rasterPicture';
import { useImagePhase } from '../../../ui/common/StatusImage';
import './portrait.css';

export interface StatusHeaderImageProps {
  placeholder: ReactNode;
  height: number;
  imageUrl: string | null | undefined;
  radius: number;
  width: number;
  needBorder?: boolean;
  /** A class and handlers of the caller's own, on the outermost box: a row needs no wrapper of its own. */
  boxClass?: string;
  boxProps?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
}

/** The network address a portrait of `imageUrl` shows; the empty text for none. */
export function portraitPicture(imageUrl: string | null | undefined): string {
  const url = Funs.getTurnUrl(imageUrl);
  return url.startsWith('http') ? url : '';
}

/**
 * A rounded portrait; the placeholder stands in for no address, while loading and on failure. Two
 * elements (the box and the picture or placeholder), three with the ring, one (two) for a picture
 * drawn from its bitmap: a long list draws one in every row.
 */
export function StatusHeaderImage({
  placeholder,
  height,
  imageUrl,
  radius,
  width,
  needBorder = false,
  boxClass,
  boxProps,
}: StatusHeaderImageProps) {
  const picture = portraitPicture(imageUrl);
  const [phase, onLoad, onError] = useImagePhase(picture);
  // the picture's box inside the ring
  const inner = needBorder ? [width - 8, height - 8] : [width, height];
  const raster = rasterOf(picture, inner[0], inner[1]);
  // a bitmap is the rounded box's own background: one element less in every row that shows it
  const face = raster ? null : (
    <>
      {phase !== 'failed' ? (
        <img
          src={picture}
          alt=""
          className="qv-status-image-img"
          // in pixels: a picture that loads then needs a paint only, where a size in percent laid the page out again
          style={{ opacity: phase === 'loaded' ? 1 : 0, width: inner[0], height: inner[1] }}
          onLoad={() => {
            onLoad();
            noteShown(picture, inner[0], inner[1]);
          }}
          onError={onError}
        />
      ) : null}
      {phase !== 'loaded' ? placeholder : null}
    </>
  );
  const clip: CSSProperties = { borderRadius: radius };
  if (!needBorder)
    return (
      <div
        {...boxProps}
        className={`qv-status-header qv-status-header-clip${raster ? ` ${raster}` : ''}${boxClass ? ` ${boxClass}` : ''}`}
        style={{ ...clip, width, height }}
        data-phase={phase}
      >
        {face}
      </div>
    );
  return (
    <div
      {...boxProps}
      className={`qv-status-header${boxClass ? ` ${boxClass}` : ''}`}
      style={{ width, height, border: '4px solid #fff', borderRadius: width / 2 }}
      data-border
    >
      <div className={`qv-status-header-clip${raster ? ` ${raster}` : ''}`} style={clip} data-phase={phase}>
        {face}
      </div>
    </div>
  );
}
