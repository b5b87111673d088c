import { lazy } from 'react';

export { type Conversation, ConversationType } from './Conversation';
export const MessagesScreen = lazy(() => import('./pages/MessagesScreen'));
