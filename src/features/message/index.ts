import { lazyPage } from '../../foundation/navigation/lazyPage';

export const MessageCenter = lazyPage(() => import('./pages/MessageCenter'));
export const MessageDetail = lazyPage(() => import('./pages/MessageDetail'));
export { reloadUnreadMessages, useUnreadMessageTotal } from './unreadTotal';
