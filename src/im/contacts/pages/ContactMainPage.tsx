import { Badge } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { EventBusDefault, EventBusUpdate } from '../../../foundation/notifier/EventBusDefault';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { badgeText } from '../../../ui/common/badgeText';
import { ConversationListWidget, SearchPage } from '../../chat';
import { readUnreadCount } from '../../session';
import './contactMain.css';

/** The IM home: its "聊天" tab is the conversation list, with the unread count on the tab. */
export default function ContactMainPage() {
  const [unread, setUnread] = useState(0);

  useEffect(() => {
    let live = true;
    const recount = async () => {
      try {
        const sum = await readUnreadCount();
        if (live) setUnread(sum);
      } catch {
        // the list's own report sets the badge
      }
    };
    const onUpdate = (e: EventBusUpdate) => {
      if (e.updateKind === 1) void recount();
    };
    const off = EventBusDefault.eventBusDefault.on(EventBusUpdate, onUpdate);
    return () => {
      live = false;
      off();
    };
  }, []);

  const badge = badgeText(unread);
  return (
    <div className="qv-page" data-testid="contact-main">
      <AppBarWidget title="通讯" isShowBack={false} />
      <div className="qv-contact-search-row">
        <button
          type="button"
          className="qv-contact-search"
          onClick={() => void NavigatorUtil.push(<SearchPage />)}
        >
          <SearchOutline />
          <span>搜索联系人或群组</span>
        </button>
      </div>
      {/* one fixed tab: a plain strip, without the measured and animated ink of a tab set */}
      <div className="qv-contact-tabs" role="tablist">
        <div className="qv-contact-tab" role="tab" aria-selected="true">
          <Badge content={badge} style={{ '--right': '-10px', '--top': '2px' }}>
            <span>聊天</span>
          </Badge>
        </div>
      </div>
      <ConversationListWidget
        onUnreadCountChanged={(n) => {
          setUnread(n);
          EventBusDefault.fireUpdate(1);
        }}
      />
    </div>
  );
}
