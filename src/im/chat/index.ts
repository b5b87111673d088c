import { lazy } from 'react';

export { type Conversation, ConversationType } from './Conversation';
export const MessagesScreen = lazy(() => import('./pages/MessagesScreen'));
export const SearchPage = lazy(() => import('./pages/SearchPage'));
export const HistoryMessage = lazy(() => import('./pages/HistoryMessage'));
