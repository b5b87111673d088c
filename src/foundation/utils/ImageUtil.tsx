import { PictureOutline } from 'antd-mobile-icons';
import { type CSSProperties, useState } from 'react';
import { IntFit } from './ScreenUtil';

export enum ImageUrlType {
  assets = 'assets',
  http = 'http',
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface ImageOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Tints an asset image only. */
  color?: string;
  borderRadius?: number | string;
  defaultPath?: string;
  showErrorPic?: boolean;
  urlType?: ImageUrlType;
  alt?: string;
}

/**
 * encodeURI, but an address that is already percent-encoded is not encoded twice: it is decoded
 * first when that can be done.
 */
export function encodeUrlOnce(url: string): string {
  let plain = url;
  try {
    plain = decodeURI(url);
  } catch {
    // a stray "%": encode it as it stands
  }
  return encodeURI(plain);
}

/** The app's own picture under "assets/images/". */
export function getImgPath(
  name: string,
  folder: string,
  { format = 'png' }: { format?: string } = {},
): string {
  return folder === '' ? `assets/images/${name}.${format}` : `assets/images/${folder}/${name}.${format}`;
}

function Fallback({
  width,
  height,
  fit,
  borderRadius,
  defaultPath,
  showErrorPic = true,
  withFit = true,
}: ImageOptions & { withFit?: boolean }) {
  if (defaultPath) {
    return (
      <img
        src={defaultPath}
        alt=""
        style={{ width, height, objectFit: withFit ? fit : undefined, borderRadius, display: 'block' }}
      />
    );
  }
  if (!showErrorPic) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  const side = Math.min(width ?? IntFit.rpx(25), height ?? IntFit.rpx(25));
  return (
    <span
      data-testid="image-fallback"
      style={{ display: 'inline-flex', borderRadius, overflow: 'hidden', color: '#9E9E9E', fontSize: side }}
    >
      <PictureOutline />
    </span>
  );
}

function NetworkImage(props: ImageOptions & { src: string }) {
  const [failed, setFailed] = useState(false);
  const { src, width, height, fit, borderRadius, alt = '' } = props;
  if (failed) return <Fallback {...props} />;
  const style: CSSProperties = { width, height, objectFit: fit, borderRadius, display: 'block' };
  return (
    <img src={src} alt={alt} loading="lazy" decoding="async" style={style} onError={() => setFailed(true)} />
  );
}

function AssetImage(props: ImageOptions & { src: string }) {
  const [failed, setFailed] = useState(false);
  const { src, width, height, fit, color, borderRadius, alt = '' } = props;
  if (failed) return <Fallback {...props} withFit={false} />;
  if (color) {
    // a tinted asset: the picture becomes a mask over the colour
    const mask = `url("${src}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        role="img"
        aria-label={alt}
        style={{
          display: 'inline-block',
          width,
          height,
          background: color,
          mask,
          WebkitMask: mask,
          borderRadius,
        }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      style={{ width, height, objectFit: fit, borderRadius, display: 'block' }}
      onError={() => setFailed(true)}
    />
  );
}

export class ImageUtil {
  /** The one image view: network picture (browser-cached), asset picture, or the fallback. */
  static getImageWidget(url: string | null | undefined, opts: ImageOptions = {}) {
    const { urlType = ImageUrlType.assets } = opts;
    const encoded = encodeUrlOnce(url ?? '');
    if (!url) return <Fallback {...opts} />;
    if (urlType === ImageUrlType.http && encoded.startsWith('http'))
      // keyed by address: a picture that failed does not keep another address on the fallback
      return <NetworkImage key={encoded} {...opts} src={encoded} />;
    if (urlType !== ImageUrlType.assets) {
      return <span style={{ display: 'inline-block', width: opts.width, height: opts.height }} />;
    }
    return <AssetImage key={url} {...opts} src={url} />;
  }

  static getImgPath = getImgPath;
}
