import { fileAreaAddress } from '../../../foundation/files/Funs';
import { encodeUrlOnce } from '../../../foundation/utils/ImageUtil';
import { openServerLink } from '../openLink';

export const BANNER_HEIGHT = 280;

export type Banner = Record<string, unknown>;

/** A banner's picture on the chosen server's file area. */
export function bannerImageAddress(banner: Banner): string {
  const path = typeof banner.filePath === 'string' ? banner.filePath : '';
  return path ? encodeUrlOnce(`${fileAreaAddress()}/${path}`) : '';
}

/** One banner: its picture, and a tap that opens its page. */
export function BannerButton({ banner, index }: { banner: Banner; index: number }) {
  const src = bannerImageAddress(banner);
  const title = typeof banner.title === 'string' ? banner.title : '';
  return (
    <button
      type="button"
      className="qv-banner-item"
      aria-label={title || `横幅${index + 1}`}
      onClick={() => openServerLink(typeof banner.linkUrl === 'string' ? banner.linkUrl : undefined)}
    >
      {src ? <img src={src} alt="" /> : null}
    </button>
  );
}

/** One dot per banner, the one shown marked. */
export function BannerDots({ total, current }: { total: number; current: number }) {
  if (total <= 1) return null;
  return (
    <div className="qv-banner-dots">
      {Array.from({ length: total }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
        <span key={i} className={i === current ? 'qv-banner-dot qv-banner-dot-on' : 'qv-banner-dot'} />
      ))}
    </div>
  );
}
