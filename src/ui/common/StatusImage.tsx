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

// Pictures this page has shown: a row scrolled back into a long list shows its picture at once
// (the browser has it), instead of a loading frame and a second paint.
const LOADED_LIMIT = 500;
const loaded = new Map<string, true>();
function rememberLoaded(url: string): void {
  loaded.delete(url);
  loaded.set(url, true);
  if (loaded.size > LOADED_LIMIT) loaded.delete(loaded.keys().next().value as string);
}
const phaseOf = (url: string): Phase => (!url ? 'failed' : loaded.has(url) ? 'loaded' : 'loading');

/**
 * Where a picture of `url` stands, and the handlers its `<img>` reports to: loading, loaded (at
 * once for one this page has shown before) or failed (also for no address).
 */
export function useImagePhase(url: string): [Phase, onLoad: () => void, onError: () => void] {
  const [phase, setPhase] = useState<Phase>(() => phaseOf(url));
  // a new address starts over; set while rendering, not in an effect after it, so a picture that
  // loads at once is never put back to loading after its load event
  const [shown, setShown] = useState(url);
  if (shown !== url) {
    setShown(url);
    setPhase(phaseOf(url));
  }
  const onLoad = () => {
    rememberLoaded(url);
    setPhase('loaded');
  };
  const onError = () => {
    loaded.delete(url);
    setPhase('failed');
  };
  return [phase, onLoad, onError];
}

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
  const [phase, onLoad, onError] = useImagePhase(imageUrl);

  const img = (
    <img
      src={imageUrl}
      alt=""
      className="qv-status-image-img"
      style={{ width: '100%', height: '100%', objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
      onLoad={onLoad}
      onError={onError}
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
