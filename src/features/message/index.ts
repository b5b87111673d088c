import { lazy } from 'react';

export const MessageCenter = lazy(() => import('./pages/MessageCenter'));
export const MessageDetail = lazy(() => import('./pages/MessageDetail'));
