import { Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { fileAreaAddress } from '../../../foundation/files/Funs';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { routeObserver } from '../../../foundation/navigation/RouteObserver';
import { afterNextPaint } from '../../../foundation/utils/firstScreen';
import { encodeUrlOnce } from '../../../foundation/utils/ImageUtil';
import { openServerLink } from '../openLink';
import { useTabShown } from '../tabShown';

export const BANNER_HEIGHT = 280;

type Banner = Record<string, unknown>;

/** A banner's picture on the chosen server's file area. */
export function bannerImageAddress(banner: Banner): string {
  const path = typeof banner.filePath === 'string' ? banner.filePath : '';
  return path ? encodeUrlOnce(`${fileAreaAddress()}/${path}`) : '';
}

/** Whether a page lies over this one's route; it follows pushes and pops. */
function useCovered(): boolean {
  const route = useRoute();
  const coveredNow = () => route !== null && globalContext()?.isCovered(route.key) === true;
  const [covered, setCovered] = useState(coveredNow);
  useEffect(() => {
    if (!route) return;
    // once the push or pop has been painted: the carousel is not what that frame shows
    let cancel = () => {};
    const later = (value: boolean) => {
      cancel();
      cancel = afterNextPaint(() => setCovered(value));
    };
    const aware = { didPushNext: () => later(true), didPopNext: () => later(false) };
    routeObserver.subscribe(aware, route);
    setCovered(globalContext()?.isCovered(route.key) === true);
    return () => {
      cancel();
      routeObserver.unsubscribe(aware);
    };
  }, [route]);
  return covered;
}

/**
 * The banner carousel: plays by itself from two banners on, and rests while another page covers the
 * home page or another tab is shown (its animation would run unseen, costing every frame of the
 * page in use); a tap opens the banner's page.
 */
export function SwiperTop({ bannerList }: { bannerList: Banner[] | undefined }) {
  const shown = useTabShown();
  const covered = useCovered() || !shown;
  const banners = bannerList ?? [];
  if (banners.length === 0)
    return <div className="qv-home-banner" style={{ height: BANNER_HEIGHT }} data-testid="banner" />;
  const many = banners.length >= 2;
  return (
    <Swiper
      className="qv-home-banner"
      data-testid="banner"
      style={{ height: BANNER_HEIGHT, '--height': `${BANNER_HEIGHT}px` }}
      autoplay={many && !covered}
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
