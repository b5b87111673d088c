import { startTransition, useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifierValue } from '../../../foundation/notifier/ViewModelRegistry';
import { PrefKeys } from '../../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { startHomeFrameUpdateCheck } from '../../../foundation/update/versionCheck';
import { afterNextPaint, quietMoment } from '../../../foundation/utils/firstScreen';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { reloadUnreadMessages, useUnreadMessageTotal } from '../../message';
import { ConsultService } from '../consultServicePage';
import { MainCenterViewModel } from '../MainCenterViewModel';
import { NEWS, NOTICES } from '../models';
import { CommonFunction } from './CommonFunction';
import { loadCardSpinner } from './cardWithoutRows';
import { HomeAppBar } from './HomeAppBar';
import { HomeStation } from './HomeStation';
import { Notice } from './Notice';
import { BANNER_HEIGHT, SwiperTop } from './SwiperTop';
import { WarningStrip } from './WarningStrip';
import './home.css';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * What the home page draws: the banners, the top news, and page 1 of the notice and news cards (each
 * with its stored answer first).
 */
function startHomeLoads(common: CommonViewModel, home: MainCenterViewModel): void {
  if (!globalContext()) return;
  void common.baseBannerTop().catch((e) => console.log('qov_ banners', e));
  void home.newsTop().catch((e) => console.log('qov_ top news', e));
  void home.newsList(false, NEWS, home.newsTabIndex).catch((e) => console.log('qov_ news', e));
  void home.newsList(false, NOTICES, home.noticeTabIndex).catch((e) => console.log('qov_ notices', e));
}

/**
 * What follows once the page has been drawn: for a signed-in user the numbering template and the
 * unread count, then the version record, the usage reports and the update offer (at most once per
 * run).
 */
function startHomeChecks(common: CommonViewModel): void {
  if (!globalContext()) return;
  if (SharedPreferencesUtils.getString(PrefKeys.appToken) !== '') {
    void common.basePeriodTemplateGetInfo({ isNotify: false }).catch((e) => console.log('qov_ template', e));
    void reloadUnreadMessages().catch((e) => console.log('qov_ unread', e));
  }
  void startHomeFrameUpdateCheck(common);
}

/** The view models the loads were started for before the page's first render; its mount takes them. */
let startedEarly: { common: CommonViewModel; home: MainCenterViewModel } | undefined;

/** How long the first render waits for the stored answers at most: a slow store shows the spinners. */
const STORED_WAIT_MS = 300;

/** How long the server's requests wait for the first drawing of the stored answers at most. */
const REQUESTS_HELD_MS = 1000;

/** Lets the home loads' requests go out (set while they wait for the first drawing). */
let releaseRequests: (() => void) | undefined;

/**
 * Starts the home tab's loads as soon as its code is there, before its first render, and waits for
 * the stored answers (the last ones the server gave), so that render draws them; the server's
 * answers, asked at once, follow and replace them.
 */
export async function prepareHome(): Promise<void> {
  if (!globalContext()) return;
  const common = appViewModels.get(CommonViewModel);
  const home = appViewModels.get(MainCenterViewModel);
  startedEarly = { common, home };
  // The stored answers are drawn first and the server is asked once they have been painted: its
  // answers' handling would otherwise share the main thread with that first render and its paint.
  const released = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, REQUESTS_HELD_MS);
    releaseRequests = () => {
      clearTimeout(timer);
      releaseRequests = undefined;
      resolve();
    };
  });
  home.repository.holdRequests(released);
  common.repository.holdRequests(released);
  startHomeLoads(common, home);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    home.storedShown(),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, STORED_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
  // nothing stored to draw (a first start): the server is asked at once
  if (home.noticeItems.length === 0 && home.newsItems.length === 0) releaseRequests?.();
  // a card without stored rows shows its spinner: its code is asked for with the first drawing
  if (home.noticeItems.length === 0 || home.newsItems.length === 0) void loadCardSpinner();
}

/** The "首页" tab. */
export default function MainCenter() {
  const common = appViewModels.get(CommonViewModel);
  const bannerList = useNotifierValue(common, (c) => c.bannerList);
  const unread = useUnreadMessageTotal();
  // What lies below the first screen (the notice card, the footer) is drawn after the frame that
  // paints the rest: the first render and its layout are the smaller for it.
  const [belowDrawn, drawBelow] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => drawBelow(true))), []);

  useEffect(() => {
    const home = appViewModels.get(MainCenterViewModel);
    // the first mount after an early start asks nothing again
    if (startedEarly?.common === common && startedEarly.home === home) startedEarly = undefined;
    else startHomeLoads(common, home);
    // the stored answers drawn are on screen after this frame
    const release = releaseRequests;
    const released = release ? afterNextPaint(release) : () => {};
    const checks = afterNextPaint(() => {
      startHomeChecks(common);
      // for a tab of a card chosen later
      void loadCardSpinner();
    });
    // the full news page is one tap away; its code keeps clear of the taps on the way there
    let live = true;
    const idle = setTimeout(
      () =>
        void quietMoment().then(() => {
          if (live) void ConsultService.preload();
        }),
      1500,
    );
    return () => {
      released();
      release?.();
      checks();
      clearTimeout(idle);
      live = false;
    };
  }, [common]);

  const badge = CommonWidgetUtil.buildBadge(String(unread), {
    badgeColor: '#FFFFFF',
    textColor: '#E32519',
    padding: '0 5px',
  });

  return (
    <div className="qv-page qv-home">
      <HomeAppBar unread={unread} badge={badge} />
      <div className="qv-home-body">
        <div className="qv-home-scroll">
          <div className="qv-home-banner-block">
            <SwiperTop bannerList={bannerList} />
            <div className="qv-home-shortcut-wrap" style={{ marginTop: IntFit.rpx(170) - BANNER_HEIGHT }}>
              <CommonFunction />
            </div>
          </div>
          <div style={{ height: IntFit.rpx(10) }} />
          <HomeStation pageType={0} />
          <div style={{ height: IntFit.rpx(10) }} />
          {belowDrawn ? (
            <>
              <Notice pageType={0} />
              <footer className="qv-home-footer">
                <span>主办单位：{env.VITE_ORGANISER_NAME ?? ''}</span>
                <span>ICP备案号：{env.VITE_ICP_NUMBER ?? ''}</span>
              </footer>
            </>
          ) : null}
          <div style={{ height: IntFit.rpx(29) }} />
        </div>
        <WarningStrip />
      </div>
    </div>
  );
}
