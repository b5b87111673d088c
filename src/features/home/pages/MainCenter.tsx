import { useEffect } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifierValue } from '../../../foundation/notifier/ViewModelRegistry';
import { PrefKeys } from '../../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { startHomeFrameUpdateCheck } from '../../../foundation/update/versionCheck';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { reloadUnreadMessages, useUnreadMessageTotal } from '../../message';
import { ConsultService } from '../consultServicePage';
import { CommonFunction } from './CommonFunction';
import { HomeAppBar } from './HomeAppBar';
import { HomeStation } from './HomeStation';
import { Notice } from './Notice';
import { BANNER_HEIGHT, SwiperTop } from './SwiperTop';
import { WarningStrip } from './WarningStrip';
import './home.css';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The home page's start: the banners, then for a signed-in user the numbering template and the unread
 * count, then the version record, the usage reports and the update offer (at most once per run).
 */
export function startHome(common: CommonViewModel): void {
  if (!globalContext()) return;
  void common.baseBannerTop().catch((e) => console.log('qov_ banners', e));
  if (SharedPreferencesUtils.getString(PrefKeys.appToken) !== '') {
    void common.basePeriodTemplateGetInfo({ isNotify: false }).catch((e) => console.log('qov_ template', e));
    void reloadUnreadMessages().catch((e) => console.log('qov_ unread', e));
  }
  void startHomeFrameUpdateCheck(common);
}

/** The "首页" tab. */
export default function MainCenter() {
  const common = appViewModels.get(CommonViewModel);
  const bannerList = useNotifierValue(common, (c) => c.bannerList);
  const unread = useUnreadMessageTotal();

  useEffect(() => {
    startHome(common);
    // the full news page is one tap away
    const idle = setTimeout(() => void ConsultService.preload(), 1500);
    return () => clearTimeout(idle);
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
          <Notice pageType={0} />
          <footer className="qv-home-footer">
            <span>主办单位：{env.VITE_ORGANISER_NAME ?? ''}</span>
            <span>ICP备案号：{env.VITE_ICP_NUMBER ?? ''}</span>
          </footer>
          <div style={{ height: IntFit.rpx(29) }} />
        </div>
        <WarningStrip />
      </div>
    </div>
  );
}
