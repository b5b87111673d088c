import { lazyPage } from '../../foundation/navigation/lazyPage';

export { type Conversation, ConversationType } from './Conversation';
export const MessagesScreen = lazyPage(() => import('./pages/MessagesScreen'));
export const SearchPage = lazyPage(() => import('./pages/SearchPage'));
export const HistoryMessage = lazyPage(() => import('./pages/HistoryMessage'));
