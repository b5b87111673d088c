import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../foundation/navigation/Navigator';
import { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../../foundation/navigation/navigatorKey';
import { routeObserver } from '../../../foundation/navigation/RouteObserver';
import { TabShownContext } from '../tabShown';
import { loadBannerCarousel, SwiperTop } from './SwiperTop';

// the carousel itself is the component library's; what matters here is whether it is told to play
const autoplay: boolean[] = [];
vi.mock('antd-mobile', () => {
  const Swiper = ({ autoplay: on, children }: { autoplay?: boolean; children?: unknown }) => {
    autoplay.push(on === true);
    return <div>{children as never}</div>;
  };
  Swiper.Item = ({ children }: { children?: unknown }) => <div>{children as never}</div>;
  return { Swiper };
});

describe('the banner carousel', () => {
  beforeAll(async () => {
    await loadBannerCarousel();
  });

  it('rests while a page covers the home page, also when it starts covered, and plays again after', async () => {
    const banners = [{ title: '一' }, { title: '二' }];
    const nav = new NavigatorState(<SwiperTop bannerList={banners} />, [routeObserver]);
    // as in the app, the page stack stands before the home page's body arrives
    navigatorKey.current = nav;
    void nav.push(<div>sign-in</div>);
    render(<Navigator state={nav} />);
    expect(autoplay.at(-1)).toBe(false);

    // told after the frame of the pop or push, which it is not part of
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await act(async () => {
      nav.pop();
      await painted();
    });
    expect(autoplay.at(-1)).toBe(true);

    await act(async () => {
      void nav.push(<div>detail</div>);
      await painted();
    });
    expect(autoplay.at(-1)).toBe(false);
  });

  it('rests while another tab of the frame is shown, told after the frame of the switch', async () => {
    const banners = [{ title: '一' }, { title: '二' }];
    const nav = new NavigatorState(<div />, [routeObserver]);
    navigatorKey.current = nav;
    const frame = (shown: boolean) => (
      <TabShownContext value={shown}>
        <SwiperTop bannerList={banners} />
      </TabShownContext>
    );
    const painted = () =>
      act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const { rerender } = render(frame(true));
    expect(autoplay.at(-1)).toBe(true);
    const renders = autoplay.length;
    rerender(frame(false));
    // the switch's own frame leaves the carousel as it was
    expect(autoplay.length).toBe(renders);
    await painted();
    expect(autoplay.at(-1)).toBe(false);
    rerender(frame(true));
    await painted();
    expect(autoplay.at(-1)).toBe(true);
  });
});
