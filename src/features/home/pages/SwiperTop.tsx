import { Swiper } from 'antd-mobile';
import { fileAreaAddress } from '../../../foundation/files/Funs';
import { encodeUrlOnce } from '../../../foundation/utils/ImageUtil';
import { openServerLink } from '../openLink';

export const BANNER_HEIGHT = 280;

type Banner = Record<string, unknown>;

/** A banner's picture on the chosen server's file area. */
export function bannerImageAddress(banner: Banner): string {
  const path = typeof banner.filePath === 'string' ? banner.filePath : '';
  return path ? encodeUrlOnce(`${fileAreaAddress()}/${path}`) : '';
}

/** The banner carousel: plays by itself from two banners on; a tap opens the banner's page. */
export function SwiperTop({ bannerList }: { bannerList: Banner[] | undefined }) {
  const banners = bannerList ?? [];
  if (banners.length === 0)
    return <div className="qv-home-banner" style={{ height: BANNER_HEIGHT }} data-testid="banner" />;
  const many = banners.length >= 2;
  return (
    <Swiper
      className="qv-home-banner"
      data-testid="banner"
      style={{ height: BANNER_HEIGHT, '--height': `${BANNER_HEIGHT}px` }}
      autoplay={many}
      autoplayInterval={3000}
      loop={many}
      allowTouchMove={many}
      indicator={(total, current) =>
        total > 1 ? (
          <div className="qv-banner-dots">
            {Array.from({ length: total }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
              <span key={i} className={i === current ? 'qv-banner-dot qv-banner-dot-on' : 'qv-banner-dot'} />
            ))}
          </div>
        ) : null
      }
    >
      {banners.map((b, i) => {
        const src = bannerImageAddress(b);
        const title = typeof b.title === 'string' ? b.title : '';
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners are shown in the server's order
          <Swiper.Item key={i}>
            <button
              type="button"
              className="qv-banner-item"
              aria-label={title || `横幅${i + 1}`}
              onClick={() => openServerLink(typeof b.linkUrl === 'string' ? b.linkUrl : undefined)}
            >
              {src ? <img src={src} alt="" /> : null}
            </button>
          </Swiper.Item>
        );
      })}
    </Swiper>
  );
}
