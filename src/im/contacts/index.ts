import { lazyPage } from '../../foundation/navigation/lazyPage';
import { ConversationListWidget } from '../chat';

export const UserDetail = lazyPage(() => import('./pages/UserDetail'));
export const FriendRequestPage = lazyPage(() => import('./pages/FriendRequestPage'));
export const ConversationSettingPage = lazyPage(() => import('./pages/ConversationSettingPage'));
export const UserStructure = lazyPage(() => import('./pages/UserStructure'));
// the conversation list comes with the page, so its first showing waits for neither
export const ContactMainPage = lazyPage(async () => {
  const list = ConversationListWidget.preload();
  const page = await import('./pages/ContactMainPage');
  await list;
  return page;
});
