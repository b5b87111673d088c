import { type ReactNode, useState } from 'react';
import type { BoxFit } from '../../foundation/utils/ImageUtil';
import { Loading } from './Loading';
import './common.css';

export interface StatusImageProps {
  width?: number | string;
  height?: number | string;
  imageUrl: string;
  fit?: BoxFit;
  errorWidget?: ReactNode;
  /** Shows the loaded image through the caller's own view. */
  imageBuilder?: (image: ReactNode) => ReactNode;
  placeholder?: ReactNode;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A network picture with its loading and error views. */
export function StatusImage({
  width,
  height,
  imageUrl,
  fit = 'cover',
  errorWidget,
  imageBuilder,
  placeholder,
}: StatusImageProps) {
  const [phase, setPhase] = useState<Phase>(imageUrl ? 'loading' : 'failed');
  // a new address starts over; set while rendering, not in an effect after it, so a picture that
  // loads at once (from the cache) is never put back to loading after its load event
  const [shown, setShown] = useState(imageUrl);
  if (shown !== imageUrl) {
    setShown(imageUrl);
    setPhase(imageUrl ? 'loading' : 'failed');
  }

  const img = (
    <img
      src={imageUrl}
      alt=""
      className="qv-status-image-img"
      style={{ width: '100%', height: '100%', objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
      onLoad={() => setPhase('loaded')}
      onError={() => setPhase('failed')}
    />
  );

  return (
    <div className="qv-status-image" style={{ width, height }} data-phase={phase}>
      {phase !== 'failed' && imageUrl ? (imageBuilder ? imageBuilder(img) : img) : null}
      {phase === 'loading' ? (
        <div className="qv-status-image-cover">{placeholder ?? <Loading color="#c8c8c8" />}</div>
      ) : null}
      {phase === 'failed' ? (
        <div className="qv-status-image-cover">
          {errorWidget ?? <span className="qv-status-image-error">图片加载失败</span>}
        </div>
      ) : null}
    </div>
  );
}
