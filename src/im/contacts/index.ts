import { lazyPage } from '../../foundation/navigation/lazyPage';

export const UserDetail = lazyPage(() => import('./pages/UserDetail'));
export const FriendRequestPage = lazyPage(() => import('./pages/FriendRequestPage'));
export const ConversationSettingPage = lazyPage(() => import('./pages/ConversationSettingPage'));
export const UserStructure = lazyPage(() => import('./pages/UserStructure'));
export const ContactMainPage = lazyPage(() => import('./pages/ContactMainPage'));
