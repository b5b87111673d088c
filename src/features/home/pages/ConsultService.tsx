import { useEffect } from 'react';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { MainCenterViewModel } from '../MainCenterViewModel';
import { type Kind, NEWS, NOTICES } from '../models';
import { HomeStation } from './HomeStation';
import { Notice } from './Notice';
import './home.css';

const KINDS: [Kind, string][] = [
  [NOTICES, '重要发布'],
  [NEWS, '新闻中心'],
];

/** The full news page: notices ("重要发布") or news ("新闻中心"), with pull-down and load-more. */
export default function ConsultService() {
  const vm = useViewModel(MainCenterViewModel);
  const kind = vm.childIndex;
  const list = vm.listOf(kind);

  // until the run's first sign-in the page opens on a fresh first page of its kind (the rows shown
  // stay until it comes); after it, the rows the home cards loaded stand until the user pulls
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    if (vm.refreshesOnOpening) void vm.refreshListener();
  }, []);

  return (
    <div className="qv-page qv-consult">
      <AppBarWidget title="沐禾人大" />
      <ListSmartRefresher
        controller={vm.refreshController}
        enablePullDown
        enablePullUp={list.loaded && list.rows.length > 0}
        onRefresh={() => vm.refreshListener()}
        onLoading={() => vm.reloadListener()}
        className="qv-consult-list"
      >
        <img className="qv-consult-head" src={asset('consult_service/consult_service_bg.svg')} alt="" />
        <div className="qv-consult-switch" style={{ height: IntFit.rpx(44) }}>
          {KINDS.map(([k, label]) => (
            <button
              key={k}
              type="button"
              aria-pressed={k === kind}
              className={`qv-consult-kind${k === kind ? ' qv-consult-kind-selected' : ''}`}
              style={{ width: IntFit.rpx(148), height: IntFit.rpx(30) }}
              onClick={() => {
                if (k === vm.childIndex) return;
                vm.childIndex = k;
                vm.notifyListeners();
              }}
            >
              {label}
            </button>
          ))}
        </div>
        {kind === NOTICES ? (
          <Notice key="notices" pageType={1} rowsView={VirtualRows} />
        ) : (
          <HomeStation key="news" pageType={1} rowsView={VirtualRows} />
        )}
        <div style={{ height: IntFit.rpx(29) }} />
      </ListSmartRefresher>
    </div>
  );
}
