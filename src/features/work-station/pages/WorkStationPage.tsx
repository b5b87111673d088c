import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { WorkStationServePage } from '../servePage';
import { WorkStationViewModel } from '../WorkStationViewModel';
import { CardFace, SectionHeader } from './ServiceCard';
import './workStation.css';

const ADD_ICON = `${import.meta.env.BASE_URL}assets/images/book/book_home_add.svg`;

/** The first section whose bottom is still below the list's top edge. */
export function firstShownSection(tops: number[], heights: number[], scrollTop: number): number {
  for (let i = 0; i < tops.length; i++) if (tops[i] + heights[i] > scrollTop + 1) return i;
  return Math.max(0, tops.length - 1);
}

/** The "工作台" tab: the rail of sections beside the list of service cards. */
export default function WorkStationPage() {
  const vm = useViewModel(WorkStationViewModel);
  const list = useRef<HTMLDivElement>(null);
  const sectionRefs = useRef<(HTMLElement | null)[]>([]);

  const loadData = useCallback(async () => {
    await underOverlay(() => vm.requestWorkStation());
  }, [vm]);

  useEffect(() => {
    void loadData();
    // what a card's tap runs, while its cards are on their way
    void WorkStationViewModel.loadDispatch();
    // the management page is opened from here: have it ready before the tap
    const idle = setTimeout(() => void WorkStationServePage.preload(), 500);
    return () => clearTimeout(idle);
  }, [loadData]);

  // The pages of the cards shown are one tap away: their code loads before the tap, and no longer
  // once a card has been tapped or a page covers the work station (it would compete with that
  // page's own start).
  const route = useRoute();
  const tapped = useRef(false);
  useEffect(() => {
    if (vm.sections.length === 0) return;
    let live = true;
    const shown = () => live && !tapped.current && !(route && globalContext()?.isCovered(route.key));
    void WorkStationViewModel.preloadCardPages(vm.sections, shown);
    return () => {
      live = false;
    };
  }, [vm.sections, route]);

  const onScroll = () => {
    const el = list.current;
    if (!el || !vm.isTouchScrolling) return;
    const refs = sectionRefs.current.slice(0, vm.sections.length);
    const index = firstShownSection(
      refs.map((r) => r?.offsetTop ?? 0),
      refs.map((r) => r?.offsetHeight ?? 0),
      el.scrollTop,
    );
    if (index !== vm.sectionIndex) vm.sectionIndex = index;
  };

  const onRailTap = (index: number) => {
    // the animated scroll that follows leaves the highlight alone
    vm.isTouchScrolling = false;
    vm.sectionIndex = index;
    const el = list.current;
    const target = sectionRefs.current[index];
    if (el && target) el.scrollTo({ top: target.offsetTop, behavior: 'smooth' });
  };

  const openServe = () => void NavigatorUtil.push(<WorkStationServePage />, { fullscreenDialog: true });

  let body = null;
  if (vm.sections.length === 0 && vm.loadFailed) {
    body = CommonWidgetUtil.emptyView({ msg: '加载失败,请稍后重试', onTap: () => void loadData() });
  } else if (vm.sections.length > 0) {
    body = (
      <div className="qv-ws-body">
        <nav className="qv-ws-rail" aria-label="服务分类">
          {vm.sections.map((s, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: sections are told apart by place
              key={i}
              type="button"
              className={`qv-ws-rail-cell${i === vm.sectionIndex ? ' qv-ws-rail-selected' : ''}`}
              aria-current={i === vm.sectionIndex ? 'true' : undefined}
              onClick={() => onRailTap(i)}
            >
              {s.name}
            </button>
          ))}
        </nav>
        <div
          ref={list}
          className="qv-ws-list"
          data-testid="work-station-list"
          onScroll={onScroll}
          onPointerMove={(e) => {
            // a mouse only hovering is no drag
            if (e.pointerType !== 'mouse' || e.buttons !== 0) vm.isTouchScrolling = true;
          }}
          onTouchMove={() => {
            vm.isTouchScrolling = true;
          }}
          onWheel={() => {
            vm.isTouchScrolling = true;
          }}
          onPointerUp={() => {
            vm.isTouchScrolling = false;
          }}
          onTouchEnd={() => {
            vm.isTouchScrolling = false;
          }}
        >
          {vm.sections.map((s, i) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: sections are told apart by place
              key={i}
              ref={(el) => {
                sectionRefs.current[i] = el;
              }}
              className="qv-ws-section"
              aria-label={s.name}
            >
              <SectionHeader section={s} />
              {s.items.length === 0 ? (
                CommonWidgetUtil.emptyView({ msg: '暂无服务', padding: '12px 0 20px' })
              ) : (
                <div className="qv-ws-grid qv-ws-grid-3">
                  {s.items.map((item) => (
                    <button
                      key={item.workTableId}
                      type="button"
                      className="qv-ws-card"
                      style={{ height: IntFit.rpx(100) }}
                      onClick={() => {
                        tapped.current = true;
                        void WorkStationViewModel.push(item);
                      }}
                    >
                      <CardFace item={item} />
                    </button>
                  ))}
                </div>
              )}
            </section>
          ))}
        </div>
      </div>
    );
  }

  return (
    <div className="qv-page qv-ws-page">
      <AppBarWidget
        title="工作台"
        isShowBack={false}
        elevation={0}
        actions={[
          <button key="add" type="button" className="qv-ws-add" aria-label="服务管理" onClick={openServe}>
            <img src={ADD_ICON} alt="" width={31} height={31} />
          </button>,
        ]}
      />
      {body}
    </div>
  );
}
