import { lazy } from 'react';

export const UserDetail = lazy(() => import('./pages/UserDetail'));
export const FriendRequestPage = lazy(() => import('./pages/FriendRequestPage'));
export const ConversationSettingPage = lazy(() => import('./pages/ConversationSettingPage'));
export const UserStructure = lazy(() => import('./pages/UserStructure'));
export const ContactMainPage = Object.assign(
  lazy(() => import('./pages/ContactMainPage')),
  { preload: () => import('./pages/ContactMainPage') },
);
