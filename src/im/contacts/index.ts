/*
 * Offers the contact pages to the rest of the app as lazily loaded components, each behind its own
 * dynamic import, so a page's code is fetched when needed. The pages take one another from here
 * too, which keeps that split.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';
import { askConversationsAhead, ConversationListWidget } from '../chat';

export const UserDetail = lazyPage(() => import('./pages/UserDetail'));
export const FriendRequestPage = lazyPage(() => import('./pages/FriendRequestPage'));
export const FriendBlackList = lazyPage(() => import('./pages/FriendBlackList'));
export const ConversationSettingPage = lazyPage(() => import('./pages/ConversationSettingPage'));
export const UserStructure = lazyPage(() => import('./pages/UserStructure'));
export const OrganizationStructure = lazyPage(() => import('./pages/OrganizationStructure'));
export const GroupListWidget = lazyPage(() => import('./pages/GroupListWidget'));
export const ContactListWidget = lazyPage(() => import('./pages/ContactListWidget'));
export const ContactSelectPage = lazyPage(() => import('./pages/ContactSelectPage'));
export const GroupMemberSelectPage = lazyPage(() => import('./pages/GroupMemberSelectPage'));
export const GroupUserList = lazyPage(() => import('./pages/GroupUserList'));
// the conversation list comes with the page, so its first showing waits for neither; its answers
// are asked at the tap that first shows the page
export const ContactMainPage = Object.assign(
  lazyPage(async () => {
    // The list's load starts before the page's import and is awaited after it, so the two run side
    // by side. Awaiting the import first and then starting the list would add their times
    // together.
    const list = ConversationListWidget.preload();
    const page = await import('./pages/ContactMainPage');
    await list;
    return page;
  }),
  { ahead: askConversationsAhead },
);
