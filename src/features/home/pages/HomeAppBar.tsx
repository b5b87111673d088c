import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { AppBarWidget, TitleCenterType } from '../../../ui/app-bar/AppBarView';
import { AssetSvg } from '../../../ui/common/AssetSvg';
import './homeAppBar.css';

const MESSAGE_ICON = 'assets/images/common/titlebar_message.svg';

// the message feature (its unread count with its view model) is no part of the first screen
const openMessageCenter = () =>
  void import('../../message').then(({ MessageCenter }) =>
    NavigatorUtil.pushPage(globalContext(), <MessageCenter />),
  );

/** The home tab's title bar: the logo, and the message icon that opens the message center. */
export function HomeAppBar({ unread = 0, badge }: { unread?: number; badge?: ReactNode }) {
  const messageIcon = (
    <button
      key="message"
      type="button"
      className="qv-home-message"
      aria-label={unread > 0 ? `消息，${unread}条未读` : '消息'}
      onClick={openMessageCenter}
    >
      <AssetSvg src={MESSAGE_ICON} width={24} height={24} />
      {unread > 0 && badge ? (
        <span className="qv-home-message-badge" data-testid="message-badge">
          {badge}
        </span>
      ) : null}
    </button>
  );
  return (
    <AppBarWidget
      titleCenterType={TitleCenterType.image}
      isShowBack={false}
      elevation={0}
      actions={[messageIcon]}
    />
  );
}

/**
 * The home tab while its code arrives, just after the first screen: the same title bar over the
 * page's empty background, so the first screen needs none of the home page's data layer.
 */
export function HomeShell() {
  return (
    <div className="qv-page qv-home">
      <HomeAppBar />
      <div className="qv-home-body" />
    </div>
  );
}
