/*
 * Maps each route name to a builder that turns the loosely typed route arguments into page props.
 * The sign-in page's code is loaded through a dynamic import, the other pages' code comes with
 * this module.
 */
import { TabHomePage } from './features/home';
import { NetworkDiskPage } from './features/network-disk';
import { lazyPage } from './foundation/navigation/lazyPage';
import { type RouteBuilder, RouteNames } from './foundation/navigation/NavigatorUtil';
import { type Conversation, MessagesScreen } from './im/chat';
import { UserDetail } from './im/contacts';

const LoginWidget = lazyPage(() => import('./app-pages/session/LoginWidget'));

/** The five named routes. */
export const AppRoutes: Record<string, RouteBuilder> = {
  [RouteNames.main]: () => <TabHomePage />,
  // Only an explicit false hides the close button; missing arguments leave it shown.
  [RouteNames.login]: (args) => <LoginWidget isShowClose={args?.isShowClose !== false} />,
  [RouteNames.userDetail]: (args) => <UserDetail id={args?.id as string | undefined} />,
  // The cast checks nothing at run time, so the caller must pass a conversation.
  [RouteNames.messageScreen]: (args) => <MessagesScreen conversation={args?.conversation as Conversation} />,
  [RouteNames.disk]: () => <NetworkDiskPage />,
};
