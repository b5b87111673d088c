import { useEffect, useMemo, useState } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { routeObserver } from '../../../foundation/navigation/RouteObserver';
import { afterNextPaint, quietMoment } from '../../../foundation/utils/firstScreen';
import { useTabShown } from '../tabShown';
import { BANNER_HEIGHT, type Banner, BannerButton, BannerDots } from './bannerParts';

export { BANNER_HEIGHT, bannerImageAddress } from './bannerParts';

/**
 * The carousel's code (the component library's swiper, with its springs and gestures) loads behind
 * the home page's first screen, which shows the first banner still meanwhile.
 */
const Carousel = lazyPage<{ banners: Banner[]; autoplay: boolean }>(
  () => import('./BannerCarousel').then((m) => ({ default: m.BannerCarousel })),
  { idle: false },
);

export const loadBannerCarousel = (): Promise<unknown> => Carousel.preload();

/** Whether the carousel's code is there; asks for it when `wanted`. */
function useCarouselLoaded(wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(Carousel.loaded);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    // the first banner stands still meanwhile: its code keeps clear of the user's taps
    void quietMoment()
      .then(() => (live ? Carousel.preload() : undefined))
      .then(
        () => live && setLoaded(true),
        (e) => console.log('qov_ banner carousel', e),
      );
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded;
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

/** `value`, once the frame that changed it has been painted: the carousel is not what that frame shows. */
function usePainted<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => afterNextPaint(() => setPainted(value)), [value]);
  return painted;
}

/**
 * The banner carousel: plays by itself from two banners on, and rests while another page covers the
 * home page or another tab is shown (its animation would run unseen, costing every frame of the
 * page in use); a tap opens the banner's page. Until the carousel's code has come, the first banner
 * stands still in its place.
 */
export function SwiperTop({ bannerList }: { bannerList: Banner[] | undefined }) {
  const shown = usePainted(useTabShown());
  const covered = useCovered() || !shown;
  const banners = bannerList ?? [];
  const carouselLoaded = useCarouselLoaded(banners.length > 0);
  // the same element while nothing of it changed: a tab switch's frame does not render the
  // carousel (its springs and gestures) again
  const carousel = useMemo(
    () => (bannerList ? <Carousel banners={bannerList} autoplay={!covered} /> : null),
    [bannerList, covered],
  );
  if (banners.length === 0)
    return <div className="qv-home-banner" style={{ height: BANNER_HEIGHT }} data-testid="banner" />;
  if (carouselLoaded) return carousel;
  return (
    <div
      className="qv-home-banner qv-home-banner-still"
      style={{ height: BANNER_HEIGHT }}
      data-testid="banner"
    >
      <BannerButton banner={banners[0]} index={0} />
      <BannerDots total={banners.length} current={0} />
    </div>
  );
}
