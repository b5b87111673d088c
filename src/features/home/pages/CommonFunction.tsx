import type { ReactNode } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { getImgPath } from '../../../foundation/utils/ImageUtil';
import { AssetSvg } from '../../../ui/common/AssetSvg';
import './homePictures';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { Marquee } from '../../../ui/marquee/Marquee';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { ActivitySince } from '../../activity';
import { FileMaterial } from '../../material';
import { MeetingService } from '../../meeting-service';
import { budgetSupervisionUrl } from '../../work-station';
import { MainCenterViewModel } from '../MainCenterViewModel';
import { openServerLink } from '../openLink';
import { TabViewModel } from '../TabViewModel';
import { useTabShown } from '../tabShown';

const WebViewPage = lazyPage(() => import('../../../ui/web-view/WebViewPage'));

const svg = (name: string) => getImgPath(name, 'main_center', { format: 'svg' });

/**
 * The budget-supervision page is for deputies only; the tap reads the sign-in data already held (the
 * sign-in code has come with the session layer by then; it is no part of the home page's own).
 */
async function openBudgetSupervision(): Promise<void> {
  const { LoginViewModel } = await import('../../../foundation/session/LoginViewModel');
  if (LoginViewModel.loginData?.userInfo?.isCongress !== true) {
    ToastUtils.showToast('非代表无权查看');
    return;
  }
  void NavigatorUtil.push(<WebViewPage title="" linkUrl={budgetSupervisionUrl()} />);
}

const SHORTCUTS: [icon: string, label: string, tap: () => void][] = [
  ['suggest', '建议管理', () => appViewModels.get(TabViewModel).changeTabBarToWorkStation()],
  ['resumption', '履职活动', () => void NavigatorUtil.pushPage(globalContext(), <ActivitySince />)],
  ['video_conference', '网络存储', () => void NavigatorUtil.pushByName()],
  ['interactive', '文件及材料', () => void NavigatorUtil.push(<FileMaterial />)],
  ['training', '预算联网监督', () => void openBudgetSupervision()],
  ['meeting', '人代会服务', () => void NavigatorUtil.pushPage(globalContext(), <MeetingService />)],
];

/**
 * The ticker of top news. It stands still while its tab is put away: a roll made unseen ended as
 * the tab came back, and its redraw and frame came before the task after that frame. Only it reads
 * whether the tab shows, so a tab switch does not render the shortcuts again.
 */
function TopNewsTicker({ lines, onItemTap }: { lines: ReactNode[]; onItemTap: (index: number) => void }) {
  const shown = useTabShown();
  return <Marquee items={lines} interval={3000} direction="up" onItemTap={onItemTap} still={!shown} />;
}

/** The shortcut card: six shortcuts and the ticker of top news. */
export function CommonFunction() {
  // the top news are asked with the home page's other loads
  const vm = useViewModel(MainCenterViewModel);
  const top = vm.newsTopList ?? [];
  const lines = top.length > 0 ? top.map((t) => t?.title ?? '') : [''];

  return (
    <div className="qv-home-card qv-shortcuts">
      <div className="qv-shortcut-grid">
        {SHORTCUTS.map(([icon, label, tap]) => (
          <button key={label} type="button" className="qv-shortcut" onClick={tap}>
            <AssetSvg src={svg(icon)} width={IntFit.rpx(45)} height={IntFit.rpx(45)} />
            <span>{label}</span>
          </button>
        ))}
      </div>
      <div className="qv-ticker-line" />
      <div className="qv-ticker">
        <AssetSvg
          src={svg('new_information')}
          alt="最新资讯"
          width={IntFit.rpx(40)}
          height={IntFit.rpx(40)}
        />
        <span className="qv-ticker-bar" />
        <span className="qv-ticker-dot" style={{ width: IntFit.rpx(6), height: IntFit.rpx(6) }} />
        <div className="qv-ticker-lines" style={{ width: IntFit.rpx(260), height: IntFit.rpx(50) }}>
          <TopNewsTicker
            lines={lines.map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one line per top news, in order
              <span key={i} className="qv-ticker-text">
                {l}
              </span>
            ))}
            onItemTap={(i) => openServerLink(top[i]?.contentLink)}
          />
        </div>
      </div>
    </div>
  );
}
