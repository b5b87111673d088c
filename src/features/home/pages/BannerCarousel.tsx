import { Swiper } from 'antd-mobile';
import { BANNER_HEIGHT, type Banner, BannerButton, BannerDots } from './bannerParts';

/** The carousel of the home banners (the component library's, with its gestures and springs). */
export function BannerCarousel({ banners, autoplay }: { banners: Banner[]; autoplay: boolean }) {
  const many = banners.length >= 2;
  return (
    <Swiper
      className="qv-home-banner"
      data-testid="banner"
      style={{ height: BANNER_HEIGHT, '--height': `${BANNER_HEIGHT}px` }}
      autoplay={many && autoplay}
      autoplayInterval={3000}
      loop={many}
      allowTouchMove={many}
      indicator={(total, current) => <BannerDots total={total} current={current} />}
    >
      {banners.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: banners are shown in the server's order
        <Swiper.Item key={i}>
          <BannerButton banner={b} index={i} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
