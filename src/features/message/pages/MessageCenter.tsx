import { memo, useCallback, useLayoutEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { afterNextPaint } from '../../../foundation/utils/firstScreen';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { APP_RED, AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { AssetSvg, inlineSvgs } from '../../../ui/common/AssetSvg';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { messageDate } from '../messageDate';
import { type Items, MESSAGE_TABS, tabBadge } from '../models';
import { messageRowKey, OwnMessageViewModel } from '../OwnMessageViewModel';
import MessageDetail from './MessageDetail';
import './messageCenter.css';

// the heading is drawn in the page: as an <img>, an SVG is a document of its own to parse
inlineSvgs(
  import.meta.glob<string>('/public/assets/images/message_center/message_center_bg.svg', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

/**
 * A row's height (a title line over two lines of text): the first screen of rows is drawn in one
 * pass. As measured at 375 px, not rounded up: each row that measures other than this has its size
 * corrected in the frame that brings it in, which in a fling made those frames long.
 */
const ROW_HEIGHT = 93;

/** The tabs follow the view model (its counts, the selected tab); the page and its rows do not. */
const TabStrip = memo(function TabStrip({ vm }: { vm: OwnMessageViewModel }) {
  useNotifier(vm);
  return (
    <div className="qv-msg-tabs" role="tablist">
      {MESSAGE_TABS.map((tab, index) => {
        const badge = tabBadge(index, vm.unreadTotal, vm.unreadStat);
        const selected = vm.messageTabBarIndex === index;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`qv-msg-tab${selected ? ' qv-msg-tab-on' : ''}`}
            onClick={() => {
              vm.messageTabBarIndex = index;
            }}
          >
            {tab.label}
            {badge !== undefined ? (
              <span className="qv-msg-tab-badge" data-testid={`badge-${tab.label}`}>
                {CommonWidgetUtil.buildBadge(String(badge), {
                  badgeColor: APP_RED,
                  textColor: '#fff',
                  padding: '1px 5px',
                })}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
});

/** One receipt; drawn again only when its entry changes, not each time the list measures itself. */
const MessageRow = memo(function MessageRow({
  item,
  onOpen,
}: {
  item: Items;
  onOpen: (item: Items) => void;
}) {
  const info = item.messageInfo;
  const unread = item.isRead != null && Number(item.isRead) === 0;
  return (
    <button type="button" className="qv-msg-row" onClick={() => onOpen(item)} data-testid="message-row">
      <div className="qv-msg-row-line">
        {unread ? <span className="qv-msg-dot" aria-label="未读" /> : null}
        <span className="qv-msg-title">{info?.title ?? ''}</span>
        <span className="qv-msg-date">{messageDate(info?.sendTime)}</span>
      </div>
      <div className="qv-msg-row-line">
        <span className="qv-msg-content">{info?.content ?? ''}</span>
        <span className="qv-msg-enter" />
      </div>
    </button>
  );
});

/** The messages the office sent to the signed-in user, on four tabs with unread badges. */
export default function MessageCenter() {
  // the counts' answer redraws the tabs alone, not the list and every row with them
  const vm = appViewModels.get(OwnMessageViewModel);

  // An empty list is asked before the page's first frame is painted; rows kept from the last visit
  // are asked again once they are painted, so the tap's frame holds no requests. Counts kept (the
  // home page asks for them) stay on the tabs until the rows' answer is painted: asked before it,
  // their request and answer ran ahead of the rows' frame.
  useLayoutEffect(() => {
    const context = globalContext();
    if (!context) return;
    const rowsKept = vm.list.loaded;
    const countsKept = vm.unreadStat !== undefined;
    let live = true;
    let notYet = () => {};
    const counts = () => void vm.messageReceivedUnreadStat();
    const rows = () => {
      const listed = vm.getDataByTabBar();
      if (!countsKept) counts();
      else
        void listed.then(() => {
          if (live) notYet = afterNextPaint(counts);
        });
    };
    if (rowsKept) notYet = afterNextPaint(rows);
    else rows();
    return () => {
      live = false;
      notYet();
      vm.clearData();
    };
  }, [vm]);

  // one callback for the page's life, so that the memoised rows keep theirs
  const open = useCallback(
    (item: Items) => {
      // every tap marks the receipt read, also one already read
      if (item.id != null) void vm.messageReceivedUpdateRead(String(item.id));
      void NavigatorUtil.pushPage(globalContext(), <MessageDetail item={item} />);
    },
    [vm],
  );

  return (
    <div className="qv-page qv-msg-page" data-testid="message-center">
      <AppBarWidget title="消息中心" />
      <PagedListView
        list={vm.list}
        autoLoad={false}
        pageAhead
        virtual
        className="qv-msg-list"
        header={
          <>
            <AssetSvg
              className="qv-msg-banner"
              src="assets/images/message_center/message_center_bg.svg"
              height={IntFit.rpx(150)}
            />
            <TabStrip vm={vm} />
          </>
        }
        empty={
          <div style={{ padding: `${IntFit.rpx(50)}px 0 ${IntFit.rpx(20)}px` }}>
            {AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}
          </div>
        }
        itemKey={messageRowKey}
        defaultItemHeight={ROW_HEIGHT}
        renderItem={(row) => <MessageRow item={row} onOpen={open} />}
        onRefresh={vm.refreshListener}
      />
    </div>
  );
}
