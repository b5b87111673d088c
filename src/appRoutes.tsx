// The sign-in page comes with the entry: a signed-out first tap opens it just after the first
// paint, and a chunk of its own was handed over only after the tap's touch and click events.
import LoginWidget from './app-pages/session/LoginWidget';
import { TabHomePage } from './features/home';
import { NetworkDiskPage } from './features/network-disk';
import { type RouteBuilder, RouteNames } from './foundation/navigation/NavigatorUtil';
import { type Conversation, MessagesScreen } from './im/chat';
import { UserDetail } from './im/contacts';

/** The five named routes. */
export const AppRoutes: Record<string, RouteBuilder> = {
  [RouteNames.main]: () => <TabHomePage />,
  [RouteNames.login]: (args) => <LoginWidget isShowClose={args?.isShowClose !== false} />,
  [RouteNames.userDetail]: (args) => <UserDetail id={args?.id as string | undefined} />,
  [RouteNames.messageScreen]: (args) => <MessagesScreen conversation={args?.conversation as Conversation} />,
  [RouteNames.disk]: () => <NetworkDiskPage />,
};
