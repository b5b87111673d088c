import { lazy } from 'react';

export const UserDetail = lazy(() => import('./pages/UserDetail'));
export const FriendRequestPage = lazy(() => import('./pages/FriendRequestPage'));
